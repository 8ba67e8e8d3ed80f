/*
 * Receives the user's own membership list and the pushes about group members, and hands them to
 * the member service. The pushes share one step that takes out the group and user ids and gives
 * null unless both are there. A member is thus addressed by the pair, never by one id alone.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupMember } from '../bean/GroupMember';
import { GroupMemberService } from '../service/GroupMemberService';

/**
 * One loose shape serves the list reply and the pushes, so a given message fills just some of
 * these fields.
 */
interface MemberBody {
  items?: unknown;
  groupId?: unknown;
  userId?: unknown;
  position?: unknown;
}

/**
 * The own-membership list reply and the member pushes; a push without its group and user ids
 * (and, for a position, the position) is ignored.
 */
export class GroupMemberAction extends AbstractMaterial {
  static readonly action = '1.3.004';

  /** Pages add up, as each put is keyed by group. */
  @MethodMapping(GroupMemberAction, GroupMemberAction.action, '1.1.0002')
  setOwnerGroupMemberList(message: Message): void {
    const items = recordOf<MemberBody>(message?.body)?.items;
    if (Array.isArray(items)) this.service().setOwnerGroupMemberList(items as GroupMember[]);
  }

  @MethodMapping(GroupMemberAction, GroupMemberAction.action, '1.2.0001')
  addMember(message: Message): void {
    const ids = idsOf(message);
    // The push brings ids and no member record, so the service gets the pair and has to find the
    // member by it.
    if (ids) this.service().addMemberByUserId(ids.groupId, ids.userId);
  }

  @MethodMapping(GroupMemberAction, GroupMemberAction.action, '1.2.0002')
  updateMember(message: Message): void {
    const ids = idsOf(message);
    if (ids) this.service().updateMemberByUserId(ids.groupId, ids.userId);
  }

  @MethodMapping(GroupMemberAction, GroupMemberAction.action, '1.2.0003')
  updatePosition(message: Message): void {
    const ids = idsOf(message);
    const position = textOf(recordOf<MemberBody>(message?.body)?.position);
    // Needs more than the other pushes: a body with group g1 and user u1 but no position is
    // dropped here, while updateMember would accept it.
    if (ids && BaseUtil.isNotEmpty(position)) {
      this.service().updatePosition(ids.groupId, ids.userId, position);
    }
  }

  @MethodMapping(GroupMemberAction, GroupMemberAction.action, '1.2.0004')
  deleteMember(message: Message): void {
    const ids = idsOf(message);
    // Both ids matter, as the same user can be a member of several groups.
    if (ids) this.service().deleteMember(ids.groupId, ids.userId);
  }

  private service(): GroupMemberService {
    return this.appContext.getMaterial(GroupMemberService);
  }
}

/**
 * Turns both ids into text and returns them together or not at all, so callers test one value.
 * With group g1 and an empty user id the result is null.
 */
function idsOf(message: Message | null | undefined): { groupId: string; userId: string } | null {
  const body = recordOf<MemberBody>(message?.body);
  const groupId = textOf(body?.groupId);
  const userId = textOf(body?.userId);
  return BaseUtil.isEmpty(groupId) || BaseUtil.isEmpty(userId) ? null : { groupId, userId };
}
