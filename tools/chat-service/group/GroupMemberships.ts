import { pushToUsers } from '../core/pushes.js';
import type { SocketHub } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { Position } from '../state/records.js';
import { GroupAction, fileGroup, memberIdsOf } from './groupBook.js';

/** Pushes to send once the reply to the request that caused them is out. */
export type Pushes = () => void;

/**
 * Joining, leaving and disbanding, the changes that several requests share (accepted
 * applications and invitations, removals, quitting). Each returns the pushes that announce
 * it: the relation push to the user whose group list changed, the member push to every
 * member, the joining or leaving one included.
 */
export class GroupMemberships {
  constructor(
    private readonly state: ServiceState,
    private readonly hub: SocketHub,
  ) {}

  join(groupId: string, userId: string, categoryId: string, remark: string): Pushes {
    const { state, hub } = this;
    if (!state.groups.has(groupId) || state.membership(groupId, userId)) return () => {};
    const id = state.nextId('record');
    state.groupMembers.set(id, { id, groupId, userId, position: Position.member, nickname: '' });
    fileGroup(state, userId, groupId, categoryId, remark);
    state.touch();
    const members = memberIdsOf(state, groupId);
    return () => {
      hub.push(userId, GroupAction.relation, '1.2.0001', { groupId });
      pushToUsers(hub, members, GroupAction.member, '1.2.0001', { groupId, userId });
    };
  }

  leave(groupId: string, userId: string): Pushes {
    const { state, hub } = this;
    const member = state.membership(groupId, userId);
    if (!member) return () => {};
    const members = memberIdsOf(state, groupId);
    state.groupMembers.delete(member.id);
    this.unfile(groupId, (relationUserId) => relationUserId === userId);
    state.touch();
    return () => {
      pushToUsers(hub, members, GroupAction.member, '1.2.0004', { groupId, userId });
      hub.push(userId, GroupAction.relation, '1.2.0004', { groupId });
    };
  }

  /** The group and everything that hangs on it go; every member loses it from their list. */
  disband(groupId: string): Pushes {
    const { state, hub } = this;
    const members = memberIdsOf(state, groupId);
    for (const [id, member] of state.groupMembers) {
      if (member.groupId === groupId) state.groupMembers.delete(id);
    }
    this.unfile(groupId, () => true);
    for (const map of [state.groupJoinQuestions, state.groupJoinApplies, state.groupInvites]) {
      for (const [id, record] of map) if (record.groupId === groupId) map.delete(id);
    }
    state.groupJoinSettings.delete(groupId);
    state.groups.delete(groupId);
    state.touch();
    return () => pushToUsers(hub, members, GroupAction.relation, '1.2.0004', { groupId });
  }

  private unfile(groupId: string, test: (userId: string) => boolean): void {
    for (const [id, relation] of this.state.groupRelations) {
      if (relation.groupId === groupId && test(relation.userId)) {
        this.state.groupRelations.delete(id);
      }
    }
  }
}
