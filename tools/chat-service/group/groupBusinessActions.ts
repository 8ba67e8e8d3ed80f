/*
 * Adds the whole-group requests to the socket table: listing the caller's groups, creating one,
 * and changing, transferring, disbanding or quitting one. A handler checks the caller's standing
 * first, then changes the shared service state in place, and leaves the pushes to the `after`
 * callback it returns. Creation writes the group, its owner's member record, the join settings and
 * the owner's filing together, because the other requests look these up separately. Disbanding and
 * quitting are handed to the shared membership keeper, whose result serves as that callback.
 */
import { DEFAULT_GROUP_CATEGORY } from '../account/users.js';
import { ensureDefaultCategory } from '../category/categoryOrder.js';
import { ActionError } from '../core/ActionError.js';
import { optionalText, requireId } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import { pushToUsers } from '../core/pushes.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { Position, type GroupRecord } from '../state/records.js';
import {
  DEFAULT_JOIN_SETTING,
  GroupAction,
  fileGroup,
  memberIdsOf,
  requireMember,
  requireOwner,
} from './groupBook.js';
import { publicGroup } from './groupInfoActions.js';
import type { GroupMemberships } from './GroupMemberships.js';

export const BusinessText = {
  noName: '群名称不能为空！',
  badHead: '群头像不存在！',
  badOwner: '新群主必须是本群的其他成员！',
  ownerStays: '群主不能退出群，请先转让或解散该群！',
} as const;

/**
 * The two kinds of picture a client can name in `type`; a request without a type counts as the
 * second.
 */
const HEAD_SYSTEM = '1';
const HEAD_CUSTOM = '2';
/**
 * One to three digits and nothing else: "7" and "042" pass, "1000" and the empty text do not.
 */
const SYSTEM_HEAD = /^\d{1,3}$/;
const GROUP_HEAD_DOWNLOAD = '/v1/head/group/download';
const FIRST_NUMBER = 800001;

export interface BusinessDependencies {
  state: ServiceState;
  hub: SocketHub;
  memberships: GroupMemberships;
  origin: () => string;
}

/** The texts of a group record that its owner writes. */
function groupTexts(body: Record<string, unknown>) {
  // Trimming comes before the test, so a name of blanks alone is refused as well.
  const name = optionalText(body, 'name', 32).trim();
  if (name === '') throw new ActionError(BusinessText.noName);
  const head = optionalText(body, 'head', 8);
  // A head that is no picture number becomes empty, and both callers replace it: creation with
  // "1", an edit with the present head. The keys must match the fields of a group record, since
  // the result is spread into one.
  return {
    name,
    head: SYSTEM_HEAD.test(head) ? head : '',
    introduce: optionalText(body, 'introduce', 512),
    publicNotice: optionalText(body, 'publicNotice', 1024),
    classification: optionalText(body, 'classification', 32),
  };
}

/**
 * Whole-group operations: create, edit, new picture, transfer, disband, quit. Only the owner
 * edits, transfers and disbands. The replies change nothing in the client; the pushes of the
 * other group actions announce every effect to the members.
 */
export function registerGroupBusinessActions(table: SocketTable, deps: BusinessDependencies): void {
  const { state, hub, memberships, origin } = deps;
  const action = GroupAction.business;
  const info = GroupAction.info;

  // The member list is read when the callback runs, not when it is made, so the push reaches the
  // members of that moment.
  const toMembers = (groupId: string, method: string) => () =>
    pushToUsers(hub, memberIdsOf(state, groupId), info, method, { id: groupId });

  // An id without a group record is dropped instead of failing the whole list.
  table.register(action, '1.1.0002', ({ userId }) => ({
    body: {
      items: state
        .groupsOfUser(userId)
        .map((id) => state.groups.get(id))
        .filter((group) => group !== undefined)
        .map(publicGroup),
    },
  }));

  // The creator becomes the owner; the group lands in their default group category.
  table.register(action, '1.1.0005', ({ body, userId }) => {
    // The texts are checked before an id is taken or anything stored, so a refused name leaves no
    // trace.
    const texts = groupTexts(body);
    const id = state.nextId('group');
    // One above the highest number present, and at least the first number: no groups give 800001,
    // while 800001 and 800005 give 800006. Gaps are not filled.
    const number = [...state.groups.values()].reduce(
      (max, group) => Math.max(max, group.number + 1),
      FIRST_NUMBER,
    );
    const group: GroupRecord = {
      id,
      number,
      avatar: '',
      remark: '',
      ...texts,
      head: texts.head || '1',
    };
    state.groups.set(id, group);
    const memberId = state.nextId('record');
    // Member records are keyed by an id of their own, so the user and the group must both be
    // stored inside.
    state.groupMembers.set(memberId, {
      id: memberId,
      groupId: id,
      userId,
      position: Position.owner,
      nickname: '',
    });
    state.groupJoinSettings.set(id, {
      groupId: id,
      ...DEFAULT_JOIN_SETTING,
      question: '',
      answer: '',
    });
    // The category has to exist before the group is filed, because the filing stores its id.
    const category = ensureDefaultCategory(
      state,
      state.groupCategories,
      userId,
      DEFAULT_GROUP_CATEGORY,
    );
    fileGroup(state, userId, id, category.id, '');
    state.touch();
    return {
      body: publicGroup(group),
      // The creator is the sole member so far, so both pushes go to them alone.
      after: () => {
        hub.push(userId, GroupAction.relation, '1.2.0001', { groupId: id });
        hub.push(userId, GroupAction.member, '1.2.0001', { groupId: id, userId });
      },
    };
  });

  // Fields the client left empty are taken as given, but a picture number is kept unless a
  // new one is named; the picture address changes only through an uploaded head.
  table.register(action, '1.1.0006', ({ body, userId }) => {
    const groupId = requireId(body, 'id');
    requireOwner(state, groupId, userId);
    // The `!` rests on creation storing a group record together with its owner's member record.
    const group = state.groups.get(groupId)!;
    const texts = groupTexts(body);
    // The stored record is changed in place. Its id, number and picture address are not among the
    // texts and so stay as they are.
    Object.assign(group, { ...texts, head: texts.head || group.head });
    state.touch();
    return { after: toMembers(groupId, '1.2.0001') };
  });

  table.register(action, '1.1.0007', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    requireOwner(state, groupId, userId);
    const group = state.groups.get(groupId)!;
    const type = optionalText(body, 'type', 8) || HEAD_CUSTOM;
    const headId = requireId(body, 'headId');
    // A system picture replaces the number and clears the uploaded address. A system type with a
    // malformed number, such as "1000", falls to the other branch and is refused there by its
    // type.
    if (type === HEAD_SYSTEM && SYSTEM_HEAD.test(headId)) {
      group.head = headId;
      group.avatar = '';
    } else {
      const file = state.files.get(headId);
      // An uploaded picture counts only if it was stored as a group head by the caller; an unknown
      // id fails here too, as its kind is undefined.
      if (type !== HEAD_CUSTOM || file?.kind !== 'group-head' || file.ownerId !== userId) {
        throw new ActionError(BusinessText.badHead, ErrorCode.notFound);
      }
      group.avatar = `${origin()}${GROUP_HEAD_DOWNLOAD}?id=${file.id}`;
    }
    state.touch();
    return { after: toMembers(groupId, '1.2.0002') };
  });

  // The old owner stays on as an administrator.
  table.register(action, '1.1.0008', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    const owner = requireOwner(state, groupId, userId);
    const newOwnerId = requireId(body, 'newOwnerUserId');
    const next = state.membership(groupId, newOwnerId);
    // Compared as objects, so both lookups must hand out the stored record; the two assignments
    // below need that as well.
    if (!next || next === owner) throw new ActionError(BusinessText.badOwner);
    // Both positions change without an await between them, so no other request can see two owners
    // or none.
    next.position = Position.owner;
    owner.position = Position.admin;
    state.touch();
    return {
      after: () => {
        const members = memberIdsOf(state, groupId);
        // The new owner is announced before the old one, each with the position held when the
        // callback runs.
        for (const member of [next, owner]) {
          pushToUsers(hub, members, GroupAction.member, '1.2.0003', {
            groupId,
            userId: member.userId,
            position: member.position,
          });
        }
      },
    };
  });

  table.register(action, '1.1.0009', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    requireOwner(state, groupId, userId);
    return { after: memberships.disband(groupId) };
  });

  table.register(action, '1.1.0010', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    const member = requireMember(state, groupId, userId);
    // Without this refusal the group would be left with no owner to edit, transfer or disband it.
    if (member.position === Position.owner) {
      throw new ActionError(BusinessText.ownerStays, ErrorCode.forbidden);
    }
    return { after: memberships.leave(groupId, userId) };
  });
}
