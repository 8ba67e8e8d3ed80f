/*
 * Runs a group invitation through two decisions kept on one record: verifyHandleType for the
 * manager and inviteeHandleType for the invited player. Creating an invitation settles the first
 * at once or leaves it untreated, a manager's decision moves it on, and the invited player can
 * answer only when it is accept. Handlers check the whole request before changing a record, then
 * call state.touch and return their pushes as an after function, so nothing is sent while records
 * are still changing.
 */
import { ActionError } from '../core/ActionError.js';
import {
  optionalSelf,
  optionalText,
  recordField,
  requireId,
  requireIdList,
} from '../core/bodyFields.js';
import { dateTimeText } from '../core/dateTime.js';
import { ErrorCode } from '../core/envelope.js';
import { pageOf } from '../core/paging.js';
import type { Runtime } from '../core/Runtime.js';
import {
  GroupAction,
  isManager,
  joinSettingOf,
  managedGroupIds,
  managerIdsOf,
  requireMember,
} from '../group/groupBook.js';
import type { GroupMemberships, Pushes } from '../group/GroupMemberships.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { HandleType, InviteType, type GroupInviteRecord } from '../state/records.js';
import { UserText } from '../user/userActions.js';
import { VerifyText, newestFirst, readDecision, readStateFilter } from './verification.js';

export const InviteText = {
  closed: '该群不允许邀请！',
  managersOnly: '只有群主和管理员可以邀请！',
  nobody: '请选择要邀请的用户！',
  member: '所选用户中有人已经是群成员！',
} as const;

const MAX_MESSAGE = 256;

/**
 * Invitations into a group. The invite type decides who may invite and whether a manager
 * verifies first; the invited player then accepts or declines. The inviter, the verifying
 * manager and the invited player are always the signed-in user of the socket.
 */
export function registerInviteActions(
  table: SocketTable,
  deps: { state: ServiceState; hub: SocketHub; runtime: Runtime; memberships: GroupMemberships },
): void {
  const { state, hub, runtime, memberships } = deps;
  const action = GroupAction.invite;

  const copy = (invite: GroupInviteRecord) => ({ ...invite });
  const now = () => dateTimeText(runtime.now());

  // Serves both the count and the page below, so the two agree for the same query. An empty filter
  // lets every state through, and only groups from managedGroupIds are considered.
  const toVerify = (userId: string, body: Record<string, unknown>) => {
    const filter = readStateFilter(recordField(body, 'query').verifyHandleType);
    const groups = managedGroupIds(state, userId);
    return newestFirst(
      [...state.groupInvites.values()].filter(
        (invite) =>
          groups.has(invite.groupId) && (filter === '' || invite.verifyHandleType === filter),
      ),
    );
  };

  // Invited players see an invitation once it no longer waits for a manager.
  const received = (userId: string, body: Record<string, unknown>) => {
    const filter = readStateFilter(recordField(body, 'query').inviteeHandleType);
    return newestFirst(
      [...state.groupInvites.values()].filter(
        (invite) =>
          invite.inviteeUserId === userId &&
          invite.verifyHandleType === HandleType.accept &&
          (filter === '' || invite.inviteeHandleType === filter),
      ),
    );
  };

  table.register(action, '1.1.0001', ({ body, userId }) => ({
    body: { count: toVerify(userId, body).length },
  }));

  table.register(action, '1.1.0002', ({ body, userId }) => ({
    body: pageOf(toVerify(userId, body).map(copy), body.page),
  }));

  table.register(action, '1.1.0005', ({ body, userId }) => {
    const handle = recordField(body, 'handle');
    optionalSelf(handle, 'verifyUserId', userId);
    const decision = readDecision(handle.verifyHandleType);
    // One bad id refuses the whole batch: an unknown invitation, a group the user does not manage,
    // or one already decided. The change loop below relies on this, also for its cast.
    const groups = managedGroupIds(state, userId);
    const invites = requireIdList(handle, 'applyIds', 100).map((id) => state.groupInvites.get(id));
    if (
      invites.length === 0 ||
      invites.some(
        (i) => !i || !groups.has(i.groupId) || i.verifyHandleType !== HandleType.untreated,
      )
    ) {
      throw new ActionError(VerifyText.handled, ErrorCode.notFound);
    }
    const accepted: GroupInviteRecord[] = [];
    for (const invite of invites as GroupInviteRecord[]) {
      invite.verifyHandleType = decision;
      invite.verifyHandleDateTime = now();
      invite.verifyUserId = userId;
      // The assertion relies on managedGroupIds naming only groups in which the user has a
      // membership. The position is stored as it is at this moment.
      invite.verifyUserPosition = state.membership(invite.groupId, userId)!.position;
      if (decision === HandleType.accept) accepted.push(invite);
    }
    state.touch();
    return {
      // Only accepted invitations reach the invited player; a declined one causes no push here.
      after: () => {
        for (const invite of accepted)
          hub.push(invite.inviteeUserId, action, '1.2.0003', copy(invite));
      },
    };
  });

  table.register(action, '1.1.0006', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    // The inviter must be a member whatever the invite type; the type then narrows who may go on.
    const inviter = requireMember(state, groupId, userId);
    const inviteType = joinSettingOf(state, groupId).inviteType;
    if (inviteType === InviteType.never)
      throw new ActionError(InviteText.closed, ErrorCode.forbidden);
    if (inviteType === InviteType.admin && !isManager(inviter)) {
      throw new ActionError(InviteText.managersOnly, ErrorCode.forbidden);
    }
    const userIds = requireIdList(body, 'userIds', 100);
    if (userIds.length === 0) throw new ActionError(InviteText.nobody);
    if (userIds.some((id) => !state.users.has(id))) {
      throw new ActionError(UserText.noUser, ErrorCode.notFound);
    }
    // A single existing member refuses the whole list, while a player with an open invitation is
    // merely skipped further down.
    if (userIds.some((id) => state.membership(groupId, id)))
      throw new ActionError(InviteText.member);

    // False only when an ordinary member invites under the auth type. A manager's own invitation
    // needs no second check, so it is stored as verified by that manager.
    const verified = inviteType !== InviteType.auth || isManager(inviter);
    const made: GroupInviteRecord[] = [];
    for (const inviteeUserId of userIds) {
      // An invitation is open while the player has not answered and no manager has declined it.
      // After a refusal by either side the player can be invited again. Records made earlier in
      // this loop count too, so an id repeated in the list gives one invitation.
      const open = [...state.groupInvites.values()].some(
        (i) =>
          i.groupId === groupId &&
          i.inviteeUserId === inviteeUserId &&
          i.inviteeHandleType === HandleType.untreated &&
          (i.verifyHandleType === HandleType.untreated || i.verifyHandleType === HandleType.accept),
      );
      if (open) continue;
      const invite: GroupInviteRecord = {
        id: state.nextId('record'),
        inviteeUserId,
        inviterUserId: userId,
        inviterUserPosition: inviter.position,
        groupId,
        verifyType: inviteType,
        inviteeHandleType: HandleType.untreated,
        inviterHandleDateTime: now(),
        verifyHandleType: verified ? HandleType.accept : HandleType.untreated,
        verifyHandleDateTime: verified ? now() : '',
        verifyUserId: verified ? userId : '',
        verifyUserPosition: verified ? inviter.position : '',
        message: optionalText(body, 'message', MAX_MESSAGE),
      };
      state.groupInvites.set(invite.id, invite);
      made.push(invite);
    }
    state.touch();
    // Read before the push function is built, so it goes to those who were managers when the
    // invitations were made.
    const managers = managerIdsOf(state, groupId);
    return {
      after: () => {
        // With three players and two managers, a verified call pushes three times, once to each
        // player; an unverified one pushes six times, each invitation to both managers.
        for (const invite of made) {
          if (verified) hub.push(invite.inviteeUserId, action, '1.2.0003', copy(invite));
          else for (const manager of managers) hub.push(manager, action, '1.2.0001', copy(invite));
        }
      },
    };
  });

  table.register(action, '1.1.0007', ({ body, userId }) => ({
    body: { count: received(userId, body).length },
  }));

  table.register(action, '1.1.0008', ({ body, userId }) => ({
    body: pageOf(received(userId, body).map(copy), body.page),
  }));

  table.register(action, '1.1.0010', ({ body, userId }) => {
    const handle = recordField(body, 'handle');
    const decision = readDecision(handle.inviteeHandleType);
    const invites = requireIdList(handle, 'applyIds', 100).map((id) => state.groupInvites.get(id));
    // The optional chaining also catches unknown ids: undefined never equals the user's id.
    // Someone else's invitation, one not yet verified and one already answered are refused alike,
    // before any record changes.
    if (
      invites.length === 0 ||
      invites.some(
        (i) =>
          i?.inviteeUserId !== userId ||
          i.verifyHandleType !== HandleType.accept ||
          i.inviteeHandleType !== HandleType.untreated,
      )
    ) {
      throw new ActionError(VerifyText.handled, ErrorCode.notFound);
    }
    const pushes: Pushes[] = [];
    for (const invite of invites as GroupInviteRecord[]) {
      invite.inviteeHandleType = decision;
      // Joining happens here, but join hands back its pushes as a function; they are collected and
      // run together in after. Declining only records the decision.
      if (decision === HandleType.accept)
        pushes.push(memberships.join(invite.groupId, userId, '', ''));
    }
    state.touch();
    return { after: () => pushes.forEach((push) => push()) };
  });
}
