import { reactive } from 'vue';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { User } from '../../user/bean/User';

/**
 * The users of the groups' members: per group a map by user id and the ordered list of the
 * same records, in the order they were first put. The list is the one the member lists show,
 * so it is changed in place.
 */
export class GroupMemberUserBox extends AbstractMaterial {
  readonly groupMemberListMap = new Map<string, Map<string, User>>();
  readonly groupMemberUserListMap = new Map<string, User[]>();

  putGroupMemberUser(groupId: string, user: User | null | undefined): void {
    if (!user || typeof user !== 'object') return;
    const userId = textOf(user.id);
    if (BaseUtil.isEmpty(groupId) || BaseUtil.isEmpty(userId)) return;
    let users = this.groupMemberListMap.get(groupId);
    if (!users) {
      users = new Map();
      this.groupMemberListMap.set(groupId, users);
    }
    let held = users.get(userId);
    if (held) ObjectUtil.copyByTargetKey(held, user);
    else {
      held = reactive(user) as User;
      users.set(userId, held);
    }
    const list = this.listOf(groupId);
    if (!list.some((entry) => entry.id === userId)) list.push(held);
  }

  putGroupMemberUserList(groupId: string, users: readonly User[] | null | undefined): void {
    if (BaseUtil.isEmpty(groupId) || !Array.isArray(users)) return;
    for (const user of users) this.putGroupMemberUser(groupId, user);
  }

  getGroupMemberUser(groupId: string, userId: string): User | undefined {
    return this.groupMemberListMap.get(groupId)?.get(userId);
  }

  /** The held ordered list itself, or a new empty list. */
  getGroupMemberUserList(groupId: string): User[] {
    return this.groupMemberUserListMap.get(groupId) ?? [];
  }

  getGroupMemberUserListByGroupId(groupId: string): User[] {
    return this.getGroupMemberUserList(groupId);
  }

  /** Takes the user out of the group's map and, when he was held there, out of its list. */
  removeGroupMemberUser(groupId: string, userId: string): User | undefined {
    const users = this.groupMemberListMap.get(groupId);
    const user = users?.get(userId);
    if (!users || !user) return undefined;
    users.delete(userId);
    if (users.size === 0) this.groupMemberListMap.delete(groupId);
    const list = this.groupMemberUserListMap.get(groupId);
    if (list) {
      const at = list.map((entry) => entry.id).lastIndexOf(userId);
      if (at >= 0) list.splice(at, 1);
    }
    return user;
  }

  removeGroupMemberUserList(groupId: string): User[] {
    const users = [...(this.groupMemberUserListMap.get(groupId) ?? [])];
    this.groupMemberListMap.delete(groupId);
    this.groupMemberUserListMap.delete(groupId);
    return users;
  }

  getGroupMemberUserSize(groupId: string): number {
    return this.groupMemberListMap.get(groupId)?.size ?? 0;
  }

  clearGroupMemberUser(): void {
    this.groupMemberListMap.clear();
  }

  inMemberList(groupId: string, userId: string): boolean {
    return this.groupMemberListMap.get(groupId)?.has(userId) ?? false;
  }

  /** A changed user reaches every group that holds him. */
  updateUser(user: User | null | undefined): void {
    if (!user || typeof user !== 'object') return;
    const userId = textOf(user.id);
    for (const users of this.groupMemberListMap.values()) {
      const held = users.get(userId);
      if (held && held !== user) ObjectUtil.copyByTargetKey(held, user);
    }
  }

  private listOf(groupId: string): User[] {
    let list = this.groupMemberUserListMap.get(groupId);
    if (!list) {
      list = reactive([]) as User[];
      this.groupMemberUserListMap.set(groupId, list);
    }
    return list;
  }
}
