import { reactive } from 'vue';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { textOf } from '@features/main/common/util/ChatLimit';
import { GroupMember } from '../bean/GroupMember';

/** The signed-in user's own membership of each group, keyed by group id. */
export class GroupMemberListOfPersonalBox extends AbstractMaterial {
  // Held reactive, so a screen that shows what the own position allows follows a change of it.
  readonly groupMemberMap = reactive(new Map<string, GroupMember>()) as Map<string, GroupMember>;

  /** A put replaces the held record of its group. */
  putGroupMember(member: GroupMember | null | undefined): void {
    if (!member || typeof member !== 'object') return;
    this.groupMemberMap.set(textOf(member.groupId), member);
  }

  putGroupMemberList(members: readonly GroupMember[] | null | undefined): void {
    if (!Array.isArray(members)) return;
    for (const member of members) this.putGroupMember(member);
  }

  getGroupMember(groupId: string): GroupMember | undefined {
    return this.groupMemberMap.get(groupId);
  }

  getNickname(groupId: string): string {
    return textOf(this.groupMemberMap.get(groupId)?.nickname);
  }

  /** The own position, "3" (member) when none is held. */
  getPosition(groupId: string): string {
    const member = this.groupMemberMap.get(groupId);
    return member ? textOf(member.position) : GroupMember.POSITION_NORMAL;
  }

  updatePosition(groupId: string, position: string): void {
    const member = this.groupMemberMap.get(groupId);
    if (member) member.position = position;
  }

  isOwner(groupId: string): boolean {
    return this.getPosition(groupId) === GroupMember.POSITION_OWNER;
  }

  isAdmin(groupId: string): boolean {
    return this.getPosition(groupId) === GroupMember.POSITION_ADMIN;
  }

  isNormal(groupId: string): boolean {
    return this.getPosition(groupId) === GroupMember.POSITION_NORMAL;
  }

  removeGroupMember(groupId: string): GroupMember | undefined {
    const member = this.groupMemberMap.get(groupId);
    this.groupMemberMap.delete(groupId);
    return member;
  }

  clearGroupMember(): void {
    this.groupMemberMap.clear();
  }

  inGroup(groupId: string): boolean {
    return this.groupMemberMap.has(groupId);
  }
}
