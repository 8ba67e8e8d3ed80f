import { reactive } from 'vue';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { GroupMember } from '../bean/GroupMember';

/** The memberships of groups, by group id and then user id; one held record per member. */
export class GroupMemberBox extends AbstractMaterial {
  readonly groupMemberListMap = new Map<string, Map<string, GroupMember>>();
  /**
   * The groups whose whole member list was loaded. Single members put by other roads (the own
   * membership of a group just joined, a changed member) do not make a group loaded, or its
   * member list would show those alone.
   */
  readonly loadedGroupIds = new Set<string>();

  /** Merges into the held record of the same group and user, else holds the member. */
  putGroupMember(member: GroupMember | null | undefined): void {
    if (!member || typeof member !== 'object') return;
    const groupId = textOf(member.groupId);
    const userId = textOf(member.userId);
    if (BaseUtil.isEmpty(groupId) || BaseUtil.isEmpty(userId)) return;
    let members = this.groupMemberListMap.get(groupId);
    if (!members) {
      members = new Map();
      this.groupMemberListMap.set(groupId, members);
    }
    const held = members.get(userId);
    if (held) ObjectUtil.copyByTargetKey(held, member);
    // Held reactive, so a member list that shows the record redraws on every merge.
    else members.set(userId, reactive(member) as GroupMember);
  }

  putGroupMemberList(members: readonly GroupMember[] | null | undefined): void {
    if (!Array.isArray(members)) return;
    for (const member of members) this.putGroupMember(member);
  }

  getGroupMember(groupId: string, userId: string): GroupMember | undefined {
    return this.groupMemberListMap.get(groupId)?.get(userId);
  }

  getGroupMemberMapByGroupId(groupId: string): Map<string, GroupMember> | undefined {
    return this.groupMemberListMap.get(groupId);
  }

  getGroupMemberList(groupId: string): GroupMember[] {
    return [...(this.groupMemberListMap.get(groupId)?.values() ?? [])];
  }

  /** The held position, "3" (member) when the member is not held. */
  getPosition(groupId: string, userId: string): string {
    const member = this.getGroupMember(groupId, userId);
    return member ? textOf(member.position) : GroupMember.POSITION_NORMAL;
  }

  updatePosition(groupId: string, userId: string, position: string): void {
    const member = this.getGroupMember(groupId, userId);
    if (member) member.position = position;
  }

  /** The group's map goes with its last member, and the group no longer counts as loaded. */
  removeGroupMember(groupId: string, userId: string): GroupMember | undefined {
    const members = this.groupMemberListMap.get(groupId);
    const member = members?.get(userId);
    if (!members || !member) return undefined;
    members.delete(userId);
    if (members.size === 0) {
      this.groupMemberListMap.delete(groupId);
      this.loadedGroupIds.delete(groupId);
    }
    return member;
  }

  removeGroupMemberList(groupId: string): GroupMember[] {
    const members = this.getGroupMemberList(groupId);
    this.groupMemberListMap.delete(groupId);
    this.loadedGroupIds.delete(groupId);
    return members;
  }

  getGroupMemberSize(groupId: string): number {
    return this.groupMemberListMap.get(groupId)?.size ?? 0;
  }

  clearGroupMember(): void {
    this.groupMemberListMap.clear();
    this.loadedGroupIds.clear();
  }

  /** Whether any member of the group is held. */
  hasGroup(groupId: string): boolean {
    return (this.groupMemberListMap.get(groupId)?.size ?? 0) > 0;
  }

  inMemberList(groupId: string, userId: string): boolean {
    return this.groupMemberListMap.get(groupId)?.has(userId) ?? false;
  }

  setLoaded(groupId: string): void {
    this.loadedGroupIds.add(groupId);
  }

  /** Whether the group's whole member list was loaded. */
  isLoaded(groupId: string): boolean {
    return this.loadedGroupIds.has(groupId);
  }
}
