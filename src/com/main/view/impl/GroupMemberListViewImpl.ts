/*
 * Relays member list changes to one module-level store, passing the group id first each time. The
 * view keeps no state, so several instances would write to the same list data.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { groupMemberListViewData } from '../../data/GroupMemberListViewData';
import type { User } from '@features/main/module/business/user/bean/User';
import type { GroupMemberListView } from '@features/main/module/business/group/view/GroupMemberListView';

/** The member list view over the page-wide member list store. */
export class GroupMemberListViewImpl extends AbstractMaterial implements GroupMemberListView {
  setUserList(groupId: string, users: User[]): void {
    // The caller's array itself is passed, not a copy.
    groupMemberListViewData.setUserList(groupId, users);
  }

  setMemberList(groupId: string, members: unknown[]): void {
    // Members are typed unknown and go through unchecked, so their shape is a matter between
    // caller and store.
    groupMemberListViewData.setMemberList(groupId, members);
  }

  updateUser(groupId: string, user: User): void {
    groupMemberListViewData.updateUser(groupId, user);
  }

  updateMember(groupId: string, member: unknown): void {
    groupMemberListViewData.updateMember(groupId, member);
  }

  deleteUser(groupId: string, userId: string): void {
    groupMemberListViewData.deleteUser(groupId, userId);
  }

  deleteMember(groupId: string, id: string): void {
    groupMemberListViewData.deleteMember(groupId, id);
  }
}
