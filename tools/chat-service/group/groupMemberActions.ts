/*
 * Serves the member requests: reading memberships and member lists, and changing a nickname, a
 * position or the membership itself. Reads of a group require the caller to belong to it. Changes
 * look up the caller and the target member, ask `GroupRights` about the pair, and only then touch
 * the stored record. Nickname and position changes are pushed to the group's members, while a
 * removal goes through the membership keeper.
 */
import { ActionError } from '../core/ActionError.js';
import { optionalSelf, optionalText, recordField, requireId } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import { pageOf } from '../core/paging.js';
import { pushToUsers } from '../core/pushes.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { Position, type GroupMemberRecord } from '../state/records.js';
import { GroupAction, GroupText, memberIdsOf, membersInOrder, requireMember } from './groupBook.js';
import type { GroupMemberships } from './GroupMemberships.js';
import { GroupRights } from './groupRights.js';

const MAX_NICKNAME = 32;

export const MemberText = { badPosition: '群成员职位不正确！' } as const;

/**
 * Replies carry this shallow copy, so the stored record is not handed out.
 */
function copy(member: GroupMemberRecord): GroupMemberRecord {
  return { ...member };
}

/**
 * Members of groups: the caller's own memberships, the member lists of the caller's groups,
 * and the nickname, position and removal of members, as the caller's position allows.
 */
export function registerGroupMemberActions(
  table: SocketTable,
  deps: { state: ServiceState; hub: SocketHub; memberships: GroupMemberships },
): void {
  const { state, hub, memberships } = deps;
  const action = GroupAction.member;

  // The user id in the query is passed on for its check alone; the filter relies on the signed-in
  // user's id.
  const ownMemberships = (body: Record<string, unknown>, userId: string) => {
    optionalSelf(recordField(body, 'query'), 'userId', userId);
    // Group ids are compared as numbers, so "9" comes before "10", which a text comparison would
    // reverse.
    return [...state.groupMembers.values()]
      .filter((member) => member.userId === userId)
      .sort((a, b) => Number(a.groupId) - Number(b.groupId))
      .map(copy);
  };

  // Finds the member a request is about. Callers run `requireMember` for themselves first, so an
  // outsider is turned away before learning whether someone belongs to the group.
  const target = (groupId: string, userId: string): GroupMemberRecord => {
    const member = state.membership(groupId, userId);
    if (!member) throw new ActionError(GroupText.noMember, ErrorCode.notFound);
    return member;
  };

  table.register(action, '1.1.0001', ({ body, userId }) => ({
    body: { count: ownMemberships(body, userId).length },
  }));

  // Count and page come from the same function, so they agree on which memberships exist.
  table.register(action, '1.1.0002', ({ body, userId }) => ({
    body: pageOf(ownMemberships(body, userId), body.page),
  }));

  table.register(action, '1.1.0003', ({ body, userId }) => {
    const groupId = requireId(recordField(body, 'query'), 'groupId');
    requireMember(state, groupId, userId);
    return { body: { count: state.membersOfGroup(groupId).length } };
  });

  table.register(action, '1.1.0004', ({ body, userId }) => {
    const groupId = requireId(recordField(body, 'query'), 'groupId');
    requireMember(state, groupId, userId);
    return { body: pageOf(membersInOrder(state, groupId).map(copy), body.page) };
  });

  table.register(action, '1.1.0005', ({ body, userId }) => {
    // The id here is that of the member record, not of a user. The group is known only from the
    // record, which is why the caller's own membership is checked after the lookup.
    const member = state.groupMembers.get(requireId(body, 'id'));
    if (!member) throw new ActionError(GroupText.noMember, ErrorCode.notFound);
    requireMember(state, member.groupId, userId);
    return { body: copy(member) };
  });

  table.register(action, '1.1.0007', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    requireMember(state, groupId, userId);
    return { body: copy(target(groupId, requireId(body, 'userId'))) };
  });

  table.register(action, '1.1.0010', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    const actor = requireMember(state, groupId, userId);
    const member = target(groupId, requireId(body, 'userId'));
    // Allowed for one's own nickname, for the owner on anyone, and for an administrator on plain
    // members.
    if (!GroupRights.rename(actor, member)) {
      throw new ActionError(GroupText.notAllowed, ErrorCode.forbidden);
    }
    // A nickname of blanks is stored as the empty text, which amounts to clearing it.
    member.nickname = optionalText(body, 'nickname', MAX_NICKNAME).trim();
    state.touch();
    // The push names the member but not the new nickname.
    const push = { groupId, userId: member.userId };
    return {
      after: () => pushToUsers(hub, memberIdsOf(state, groupId), action, '1.2.0002', push),
    };
  });

  // Ownership moves only by a transfer, so the position here is administrator or member.
  table.register(action, '1.1.0011', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    const actor = requireMember(state, groupId, userId);
    const member = target(groupId, requireId(body, 'userId'));
    // The position may arrive as a number or as text; the number 2 becomes "2", so that it can be
    // compared with the text constants.
    const position = typeof body.position === 'number' ? String(body.position) : body.position;
    // Owner is refused here even when the owner asks, before the rights are looked at.
    if (position !== Position.admin && position !== Position.member) {
      throw new ActionError(MemberText.badPosition, ErrorCode.badRequest);
    }
    // Only the owner passes, and never with the owner as target, so owners cannot demote
    // themselves and leave the group without one.
    if (!GroupRights.setPosition(actor, member)) {
      throw new ActionError(GroupText.notOwner, ErrorCode.forbidden);
    }
    member.position = position;
    state.touch();
    const push = { groupId, userId: member.userId, position };
    return {
      after: () => pushToUsers(hub, memberIdsOf(state, groupId), action, '1.2.0003', push),
    };
  });

  table.register(action, '1.1.0012', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    const actor = requireMember(state, groupId, userId);
    const member = target(groupId, requireId(body, 'userId'));
    if (!GroupRights.remove(actor, member)) {
      throw new ActionError(GroupText.notAllowed, ErrorCode.forbidden);
    }
    // The id passed on is the removed member's, not the caller's; from here a removal takes the
    // same path as quitting.
    return { after: memberships.leave(groupId, member.userId) };
  });
}
