/*
 * Holds the lookups, permission checks and orderings that group requests share, all working on the
 * ServiceState passed in. The require functions build on one another, from the group to membership
 * to position, and throw an ActionError at the first check that fails. A user's membership and
 * their filing of the group in a category are separate records, so a change to one must be matched
 * in the other. Most functions only read; fileGroup is the one that writes.
 */
import { DEFAULT_GROUP_CATEGORY } from '../account/users.js';
import { categoriesOf, chosenCategory } from '../category/categoryOrder.js';
import { ActionError } from '../core/ActionError.js';
import { ErrorCode } from '../core/envelope.js';
import type { ServiceState } from '../state/ServiceState.js';
import {
  InviteType,
  JoinType,
  Position,
  type GroupJoinQuestionRecord,
  type GroupJoinSettingRecord,
  type GroupMemberRecord,
  type GroupRecord,
  type GroupRelationRecord,
} from '../state/records.js';

/**
 * Action codes for the envelope head; GroupMemberships pushes under relation and member, with the
 * method telling what changed.
 */
export const GroupAction = {
  info: '1.3.001',
  category: '1.3.002',
  relation: '1.3.003',
  member: '1.3.004',
  business: '1.3.005',
  joinSetting: '1.3.006',
  join: '1.3.007',
  invite: '1.3.008',
} as const;

export const GroupText = {
  noGroup: '群不存在！',
  notMember: '您不是该群的成员！',
  noMember: '该用户不是群成员！',
  notOwner: '只有群主可以进行此操作！',
  notManager: '只有群主和管理员可以进行此操作！',
  notAllowed: '您没有权限进行此操作！',
} as const;

/**
 * Comes before the membership check, so an unknown group is reported as not found rather than
 * forbidden.
 */
export function requireGroup(state: ServiceState, groupId: string): GroupRecord {
  const group = state.groups.get(groupId);
  if (!group) throw new ActionError(GroupText.noGroup, ErrorCode.notFound);
  return group;
}

/** The caller's membership; refused when they are not in the group. */
export function requireMember(
  state: ServiceState,
  groupId: string,
  userId: string,
): GroupMemberRecord {
  requireGroup(state, groupId);
  const member = state.membership(groupId, userId);
  if (!member) throw new ActionError(GroupText.notMember, ErrorCode.forbidden);
  return member;
}

/**
 * Accepts undefined, so a membership lookup can be passed straight in; someone outside the group
 * is no manager.
 */
export function isManager(member: GroupMemberRecord | undefined): boolean {
  return member?.position === Position.owner || member?.position === Position.admin;
}

export function requireOwner(
  state: ServiceState,
  groupId: string,
  userId: string,
): GroupMemberRecord {
  // Returns the membership, which saves callers a second lookup; outsiders are refused as
  // non-members before the position is looked at.
  const member = requireMember(state, groupId, userId);
  if (member.position !== Position.owner) {
    throw new ActionError(GroupText.notOwner, ErrorCode.forbidden);
  }
  return member;
}

export function requireManager(
  state: ServiceState,
  groupId: string,
  userId: string,
): GroupMemberRecord {
  const member = requireMember(state, groupId, userId);
  if (!isManager(member)) throw new ActionError(GroupText.notManager, ErrorCode.forbidden);
  return member;
}

/**
 * Keyed by the stored position code; lower ranks come first, and a code missing here ranks 3,
 * after the rest.
 */
const POSITION_RANK: Record<string, number> = { '1': 0, '2': 1, '3': 2 };

/** Members in the order the member list shows them: owner, administrators, members; by age. */
export function membersInOrder(state: ServiceState, groupId: string): GroupMemberRecord[] {
  // Ids are text but compared as numbers, so "9" precedes "10". Members with position and id 2/5,
  // 1/9 and 3/7 come out as ids 9, 5, 7.
  return state
    .membersOfGroup(groupId)
    .sort(
      (a, b) =>
        (POSITION_RANK[a.position] ?? 3) - (POSITION_RANK[b.position] ?? 3) ||
        Number(a.id) - Number(b.id),
    );
}

/**
 * The result is a separate list that later deletions do not change. GroupMemberships takes it
 * before removing anyone, so those leaving still get the push.
 */
export function memberIdsOf(state: ServiceState, groupId: string): string[] {
  return state.membersOfGroup(groupId).map((member) => member.userId);
}

/** The owner and the administrators: who handles applications and verifies invitations. */
export function managerIdsOf(state: ServiceState, groupId: string): string[] {
  return state
    .membersOfGroup(groupId)
    .filter(isManager)
    .map((member) => member.userId);
}

/** Groups the user manages (owner or administrator). */
export function managedGroupIds(state: ServiceState, userId: string): Set<string> {
  const groups = new Set<string>();
  // Scans the memberships of all groups, as the search is by user.
  for (const member of state.groupMembers.values()) {
    if (member.userId === userId && isManager(member)) groups.add(member.groupId);
  }
  return groups;
}

/**
 * Finds the user's own filing of the group, not their membership; undefined when they have not
 * filed it.
 */
export function groupRelation(
  state: ServiceState,
  userId: string,
  groupId: string,
): GroupRelationRecord | undefined {
  for (const relation of state.groupRelations.values()) {
    if (relation.userId === userId && relation.groupId === groupId) return relation;
  }
  return undefined;
}

/** The user's group filings in display order: category by category, oldest first. */
export function groupRelationsOf(state: ServiceState, userId: string): GroupRelationRecord[] {
  // Turns the user's category order into ranks, so sorting needs no repeated search through the
  // categories.
  const order = new Map(
    categoriesOf(state.groupCategories, userId).map((category, index) => [category.id, index]),
  );
  // A filing whose category is not among the user's own sorts last: with three categories ranked 0
  // to 2, it gets 3.
  const rank = (relation: GroupRelationRecord) => order.get(relation.categoryId) ?? order.size;
  return [...state.groupRelations.values()]
    .filter((relation) => relation.userId === userId)
    .sort((a, b) => rank(a) - rank(b) || Number(a.id) - Number(b.id));
}

/** Files the group for the user once, under the chosen category or the default one. */
export function fileGroup(
  state: ServiceState,
  userId: string,
  groupId: string,
  categoryId: string,
  remark: string,
): GroupRelationRecord {
  const existing = groupRelation(state, userId, groupId);
  // An existing filing is returned unchanged, so the category and remark passed in are ignored and
  // nothing is written. This keeps one filing per user and group.
  if (existing) return existing;
  const category = chosenCategory(
    state,
    state.groupCategories,
    userId,
    categoryId,
    DEFAULT_GROUP_CATEGORY,
  );
  // Stores the id of the category that was resolved, which can differ from the categoryId passed
  // in.
  const relation: GroupRelationRecord = {
    id: state.nextId('record'),
    userId,
    categoryId: category.id,
    groupId,
    remark,
  };
  state.groupRelations.set(relation.id, relation);
  state.touch();
  return relation;
}

/**
 * Copied by spreading in joinSettingOf, so changing a returned setting does not alter these
 * defaults.
 */
export const DEFAULT_JOIN_SETTING = { joinType: JoinType.auth, inviteType: InviteType.any };

/** The group's join setting; groups without a stored one ask for a verification message. */
export function joinSettingOf(state: ServiceState, groupId: string): GroupJoinSettingRecord {
  // The fallback is a new object that is not put into the state; a change to it is lost unless the
  // caller stores it in groupJoinSettings.
  return (
    state.groupJoinSettings.get(groupId) ?? {
      groupId,
      ...DEFAULT_JOIN_SETTING,
      question: '',
      answer: '',
    }
  );
}

export function joinQuestionsOf(state: ServiceState, groupId: string): GroupJoinQuestionRecord[] {
  // Copies the values into an array first, so the sort leaves the stored map alone; a group
  // without questions gives an empty list.
  return [...state.groupJoinQuestions.values()]
    .filter((question) => question.groupId === groupId)
    .sort((a, b) => Number(a.id) - Number(b.id));
}
