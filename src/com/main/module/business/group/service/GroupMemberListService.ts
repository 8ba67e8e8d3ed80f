/*
 * Hands a group's members and their users to the member list view's manager in one call, without
 * copying or checking them; it keeps no state of its own.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { User } from '../../user/bean/User';
import type { GroupMember } from '../bean/GroupMember';
import { GroupMemberListViewManager } from '../manager/GroupMemberListViewManager';

/** The member list view's side of the member lists. */
export class GroupMemberListService extends AbstractMaterial {
  setGroupMembers(groupId: string, members: GroupMember[], users: User[]): void {
    this.appContext
      .getMaterial(GroupMemberListViewManager)
      .setGroupMembers(groupId, members, users);
  }
}
