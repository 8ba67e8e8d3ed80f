/*
 * Relays member and user changes to the member list view, which is fetched from the context for
 * each call. It keeps no data, so a change that comes while no view is registered is dropped
 * rather than replayed later.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import type { User } from '../../user/bean/User';
import type { GroupMember } from '../bean/GroupMember';
import type { GroupMemberListView } from '../view/GroupMemberListView';

/** Hands member lists and their changes to the registered member list view. */
export class GroupMemberListViewManager extends AbstractMaterial {
  /**
   * Members and users go over as two separate calls under the same group id, members first, so the
   * view holds the new members before their users arrive.
   */
  setGroupMembers(groupId: string, members: GroupMember[], users: User[]): void {
    this.view()?.setMemberList(groupId, members);
    this.view()?.setUserList(groupId, users);
  }

  updateMember(groupId: string, member: GroupMember): void {
    this.view()?.updateMember(groupId, member);
  }

  updateUser(groupId: string, user: User): void {
    this.view()?.updateUser(groupId, user);
  }

  deleteUser(groupId: string, userId: string): void {
    this.view()?.deleteUser(groupId, userId);
  }

  deleteMember(groupId: string, id: string): void {
    this.view()?.deleteMember(groupId, id);
  }

  private view(): GroupMemberListView | undefined {
    return this.appContext.getView<GroupMemberListView>(WorkViewEnum.GroupMemberListView);
  }
}
