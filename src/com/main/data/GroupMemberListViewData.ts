/*
 * Keeps one array of users per group id and points users at the one on show. The setters edit
 * those arrays in place, so a change to the shown group reaches users without another
 * showGroupMembers call. The three member methods do nothing.
 */
import { reactive } from 'vue';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { User } from '@features/main/module/business/user/bean/User';

/** The member users handed to the member list view, per group; it outlives every sign-in. */
export class GroupMemberListViewData {
  users: User[] = [];
  readonly groupMemberUserListMap = new Map<string, User[]>();

  /** The group's list is emptied in place and refilled, in order. */
  setUserList(groupId: string, users: readonly User[] | null | undefined): void {
    const list = this.listOf(groupId);
    // The array itself must survive, since users may point at it; null or a non-array just empties
    // it.
    list.splice(0, list.length, ...(Array.isArray(users) ? users : []));
  }

  updateUser(groupId: string, user: User | null | undefined): void {
    if (!user) return;
    const list = this.listOf(groupId);
    const at = list.findIndex((entry) => entry.id === textOf(user.id));
    // An id not in the list is ignored, not added: with a and b listed, updating c changes
    // nothing.
    if (at >= 0) list.splice(at, 1, user);
  }

  deleteUser(groupId: string, userId: string): void {
    const list = this.listOf(groupId);
    const at = list.findIndex((entry) => entry.id === userId);
    if (at >= 0) list.splice(at, 1);
  }

  // The store holds users alone.
  setMemberList(_groupId: string, _members: unknown[]): void {}

  updateMember(_groupId: string, _member: unknown): void {}

  deleteMember(_groupId: string, _id: string): void {}

  showGroupMembers(groupId: string): void {
    this.users = this.listOf(groupId);
  }

  private listOf(groupId: string): User[] {
    let list = this.groupMemberUserListMap.get(groupId);
    // The new array is stored at once, so a group shown before its users arrive fills in later.
    if (!list) {
      list = [];
      this.groupMemberUserListMap.set(groupId, list);
    }
    return list;
  }
}

export const groupMemberListViewData = reactive(
  new GroupMemberListViewData(),
) as GroupMemberListViewData;
