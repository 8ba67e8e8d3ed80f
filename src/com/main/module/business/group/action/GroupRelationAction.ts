/*
 * Receives the list of groups the user belongs to and the pushes that change it. The list reply
 * and a join touch more than the relation: they also have the groups loaded, and a join loads the
 * user's own membership too. Remark, category and leave pushes go to the relation service alone.
 * Ids are turned into text and checked before a service is called.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupRelation } from '../bean/GroupRelation';
import { GroupBusinessService } from '../service/GroupBusinessService';
import { GroupMemberService } from '../service/GroupMemberService';
import { GroupRelationService } from '../service/GroupRelationService';

/**
 * The fields of all these messages in one shape, unknown until checked; single-group pushes use
 * groupId, a category move uses groupIds.
 */
interface RelationBody {
  items?: unknown;
  groupId?: unknown;
  groupIds?: unknown;
  categoryId?: unknown;
  remark?: unknown;
}

/** The group relation list reply and pushes; a frame without a body or id is ignored. */
export class GroupRelationAction extends AbstractMaterial {
  static readonly action = '1.3.003';

  /** Each list reply is the whole list; the groups it names are fetched with it. */
  @MethodMapping(GroupRelationAction, GroupRelationAction.action, '1.1.0002')
  setList(message: Message): void {
    const items = recordOf<RelationBody>(message?.body)?.items;
    // A reply without an array is ignored, so it cannot replace the relations held. An empty array
    // does pass and stands for a list with no groups.
    if (!Array.isArray(items)) return;
    const relations = items as GroupRelation[];
    // The relations are handed over before their groups are requested, so they do not wait for
    // that reply.
    this.appContext.getMaterial(GroupRelationService).setList(relations);
    this.appContext
      .getMaterial(GroupBusinessService)
      .loadGroups(relations.map((relation) => textOf(relation?.groupId)));
  }

  /** The user joined a group: its relation, the group and his own membership, all at once. */
  @MethodMapping(GroupRelationAction, GroupRelationAction.action, '1.2.0001')
  add(message: Message): void {
    const groupId = groupIdOf(message);
    if (BaseUtil.isEmpty(groupId)) return;
    // The three calls take the group id and do not wait for one another, so the code behind them
    // must not count on a fixed order of arrival.
    this.appContext.getMaterial(GroupRelationService).addByGroupId(groupId);
    this.appContext.getMaterial(GroupBusinessService).addByGroupId(groupId);
    this.appContext.getMaterial(GroupMemberService).loadOwnerGroupMember(groupId);
  }

  @MethodMapping(GroupRelationAction, GroupRelationAction.action, '1.2.0002')
  updateRemark(message: Message): void {
    const groupId = groupIdOf(message);
    if (BaseUtil.isEmpty(groupId)) return;
    // The id has to be there, but the remark may be empty and is passed on, which lets a push
    // clear it.
    const remark = textOf(recordOf<RelationBody>(message.body)?.remark);
    this.appContext.getMaterial(GroupRelationService).updateRemark(groupId, remark);
  }

  @MethodMapping(GroupRelationAction, GroupRelationAction.action, '1.2.0003')
  moveCategory(message: Message): void {
    const body = recordOf<RelationBody>(message?.body);
    // A move without groups or without a target changes nothing, so the service receives at least
    // one group id and a non-empty category id.
    if (!body || !Array.isArray(body.groupIds) || body.groupIds.length === 0) return;
    const categoryId = textOf(body.categoryId);
    if (BaseUtil.isEmpty(categoryId)) return;
    // One push can move several groups: with groups g1 and g2 and category c, the service gets
    // both ids in a single call.
    this.appContext
      .getMaterial(GroupRelationService)
      .moveCategory(body.groupIds.map(textOf), categoryId);
  }

  /** The user left the group. */
  @MethodMapping(GroupRelationAction, GroupRelationAction.action, '1.2.0004')
  delete(message: Message): void {
    const groupId = groupIdOf(message);
    // The relation service is the one told here; this method does not call the group or member
    // services, unlike the join above.
    if (BaseUtil.isNotEmpty(groupId))
      this.appContext.getMaterial(GroupRelationService).delete(groupId);
  }
}

/**
 * Used by the pushes about a single group; a missing message or body is tolerated, and the callers
 * drop an empty result.
 */
function groupIdOf(message: Message | null | undefined): string {
  return textOf(recordOf<RelationBody>(message?.body)?.groupId);
}
