import type { View } from '@features/client/common/view/View';
import type { User } from '../../user/bean/User';

/** The member list of a group: member users and memberships, by group id. */
export interface GroupMemberListView extends View {
  setUserList(groupId: string, users: User[]): void;
  setMemberList(groupId: string, members: unknown[]): void;
  updateUser(groupId: string, user: User): void;
  updateMember(groupId: string, member: unknown): void;
  deleteUser(groupId: string, userId: string): void;
  deleteMember(groupId: string, memberId: string): void;
}
