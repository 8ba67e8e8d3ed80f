/*
 * Stands in for the group member list: lists, updates and deletions are all dropped, and no method
 * reports anything back.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { GroupMemberListView } from '@features/main/module/business/group/view/GroupMemberListView';

export class GroupMemberListViewDefaultImpl
  extends AbstractMaterial
  implements GroupMemberListView
{
  setUserList(): void {}
  setMemberList(): void {}
  updateUser(): void {}
  updateMember(): void {}
  deleteUser(): void {}
  deleteMember(): void {}
}
