/*
 * Runs group join applications from submission to decision, as socket handlers that share one
 * store, `state.groupJoinApplies`. Submitting checks the applicant against the group's join
 * setting and stores a record that is either accepted at once or left untreated for a manager.
 * Both ways of being accepted go through `memberships.join`. Decided records stay in the store, so
 * the count and the two lists can still filter them by state. Handlers that write call
 * `state.touch()` and leave socket pushes to the `after` function they return.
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
import { pushToUsers } from '../core/pushes.js';
import type { Runtime } from '../core/Runtime.js';
import {
  GroupAction,
  joinQuestionsOf,
  joinSettingOf,
  managedGroupIds,
  managerIdsOf,
  requireGroup,
} from '../group/groupBook.js';
import { publicGroup } from '../group/groupInfoActions.js';
import type { GroupMemberships, Pushes } from '../group/GroupMemberships.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { HandleType, JoinType, type GroupJoinApplyRecord } from '../state/records.js';
import { userFor } from '../user/userViews.js';
import {
  VerifyText,
  newestFirst,
  readAnswers,
  readDecision,
  readStateFilter,
  sameAnswer,
} from './verification.js';

export const JoinText = {
  member: '您已经是该群的成员！',
  pending: '您已申请加入该群，请等待管理员处理！',
  inviteOnly: '该群只允许邀请加入！',
  closed: '该群不允许任何人加入！',
} as const;

const MAX_REMARK = 32;
const MAX_MESSAGE = 256;

/** The application as the client sees it; the answers travel beside it. */
function publicApply(apply: GroupJoinApplyRecord): Record<string, unknown> {
  // The spread makes a shallow copy, so the deletes below leave the stored record whole.
  const view: Record<string, unknown> = { ...apply };
  delete view.answers;
  delete view.handleUserId;
  return view;
}

/**
 * Applications to join a group. The join type decides: anybody and a correct answer join at
 * once, a message or answers wait for a manager, the last two types refuse. The owner and
 * the administrators receive and handle them.
 */
export function registerJoinApplyActions(
  table: SocketTable,
  deps: { state: ServiceState; hub: SocketHub; runtime: Runtime; memberships: GroupMemberships },
): void {
  const { state, hub, runtime, memberships } = deps;
  const action = GroupAction.join;

  // Shared by the count and both lists, so the same query selects the same records in each. The
  // managed groups are looked up on each call, so a user who stops managing a group stops seeing
  // its applications.
  const received = (userId: string, body: Record<string, unknown>) => {
    const handleType = readStateFilter(recordField(body, 'query').handleType);
    const groups = managedGroupIds(state, userId);
    // `newestFirst` sorts in place, which is fine here because the spread and filter have built a
    // new array.
    return newestFirst(
      [...state.groupJoinApplies.values()].filter(
        (apply) =>
          groups.has(apply.groupId) && (handleType === '' || apply.handleType === handleType),
      ),
    );
  };

  table.register(action, '1.1.0001', ({ body, userId }) => ({
    body: { count: received(userId, body).length },
  }));

  table.register(action, '1.1.0002', ({ body, userId }) => ({
    body: pageOf(received(userId, body).map(publicApply), body.page),
  }));

  table.register(action, '1.1.0003', ({ body, userId }) => {
    const page = pageOf(received(userId, body), body.page);
    // Paging comes first, so users and groups are looked up only for the records on this page. One
    // that no longer exists becomes an empty object and the row stays.
    const items = page.items.map((apply) => {
      const user = state.users.get(apply.applyUserId);
      const group = state.groups.get(apply.groupId);
      return {
        apply: publicApply(apply),
        user: user ? userFor(userId, user) : {},
        group: group ? publicGroup(group) : {},
        answers: apply.answers.map((answer) => ({ ...answer })),
      };
    });
    return { body: { items, page: page.page } };
  });

  // Handled by a manager of each application's group, each application once; a refused
  // batch changes nothing.
  table.register(action, '1.1.0005', ({ body, userId }) => {
    const handle = recordField(body, 'handle');
    optionalSelf(handle, 'handleUserId', userId);
    const decision = readDecision(handle.handleType);
    const groups = managedGroupIds(state, userId);
    // Unknown ids become undefined here and are caught by the check below. With ids 5, 6 and 7
    // where 6 is already accepted, the request throws before 5 or 7 is touched, which is why the
    // check covers the whole list ahead of the loop.
    const applies = requireIdList(handle, 'applyIds', 100).map((id) =>
      state.groupJoinApplies.get(id),
    );
    if (
      applies.length === 0 ||
      applies.some((a) => !a || !groups.has(a.groupId) || a.handleType !== HandleType.untreated)
    ) {
      throw new ActionError(VerifyText.handled, ErrorCode.notFound);
    }
    // Each accepted application adds the push function that `memberships.join` returns; they run
    // from `after`, once every record is updated. Rejecting or ignoring adds none.
    const pushes: Pushes[] = [];
    for (const apply of applies as GroupJoinApplyRecord[]) {
      apply.handleType = decision;
      apply.handleUserId = userId;
      apply.handleDateTime = dateTimeText(runtime.now());
      if (decision === HandleType.accept) {
        pushes.push(
          memberships.join(apply.groupId, apply.applyUserId, apply.categoryId, apply.remark),
        );
      }
    }
    state.touch();
    return { after: () => pushes.forEach((push) => push()) };
  });

  table.register(action, '1.1.0006', ({ body, userId }) => {
    const data = recordField(body, 'apply');
    optionalSelf(data, 'applyUserId', userId);
    const groupId = requireId(data, 'groupId');
    requireGroup(state, groupId);
    if (state.membership(groupId, userId)) throw new ActionError(JoinText.member);
    // Only an untreated application blocks a new one. After a rejection the same user may apply
    // again, which adds a second record and leaves the first as it was.
    const waiting = [...state.groupJoinApplies.values()].some(
      (apply) =>
        apply.applyUserId === userId &&
        apply.groupId === groupId &&
        apply.handleType === HandleType.untreated,
    );
    if (waiting) throw new ActionError(JoinText.pending);

    const setting = joinSettingOf(state, groupId);
    const joinType = setting.joinType;
    if (joinType === JoinType.invite)
      throw new ActionError(JoinText.inviteOnly, ErrorCode.forbidden);
    // This is an allow-list: any join type value not named here is refused as closed.
    if (
      joinType !== JoinType.any &&
      joinType !== JoinType.auth &&
      joinType !== JoinType.answer &&
      joinType !== JoinType.confirm
    ) {
      throw new ActionError(JoinText.closed, ErrorCode.forbidden);
    }
    const answer = optionalText(data, 'answer', 100).trim();
    // Checked before an id is taken or a record stored, so a wrong answer leaves no application
    // behind. If the setting expects `Blue`, then ` blue ` passes.
    if (joinType === JoinType.answer && !sameAnswer(answer, setting.answer)) {
      throw new ActionError(VerifyText.wrongAnswer);
    }
    // Only the confirm type insists on every answer. For the other types, questions the group
    // still has are recorded too, with an empty answer where none was sent.
    const answers = readAnswers(
      body,
      joinQuestionsOf(state, groupId),
      joinType === JoinType.confirm,
    );
    const immediate = joinType === JoinType.any || joinType === JoinType.answer;
    // The question texts are copied in, so later edits to the setting don't change what a manager
    // reads. Category and remark are stored because a later acceptance passes them to
    // `memberships.join`. An immediate acceptance has a handling time but an empty `handleUserId`,
    // since no manager acted.
    const apply: GroupJoinApplyRecord = {
      id: state.nextId('record'),
      applyUserId: userId,
      groupId,
      categoryId: optionalText(data, 'categoryId', 128),
      remark: optionalText(data, 'remark', MAX_REMARK).trim(),
      verifyType: joinType,
      question: joinType === JoinType.answer ? setting.question : '',
      answer: joinType === JoinType.answer ? answer : '',
      handleType: immediate ? HandleType.accept : HandleType.untreated,
      handleDateTime: immediate ? dateTimeText(runtime.now()) : '',
      message: optionalText(data, 'message', MAX_MESSAGE),
      handleUserId: '',
      answers,
    };
    state.groupJoinApplies.set(apply.id, apply);
    state.touch();
    if (immediate) {
      // `join` is called while this result is built; only the function it returns waits for
      // `after`.
      return { after: memberships.join(groupId, userId, apply.categoryId, apply.remark) };
    }
    const managers = managerIdsOf(state, groupId);
    return { after: () => pushToUsers(hub, managers, action, '1.2.0001', publicApply(apply)) };
  });
}
