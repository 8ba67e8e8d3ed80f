/*
 * Handles applications to become someone's contact, from showing what the target asks to settling
 * what they received. An application is checked against the target's setting, then stored either
 * as already accepted, with both relations filed at once, or as untreated until the target
 * decides. Both routes to acceptance go through `connect`, which changes the state immediately and
 * hands back the pushes. Handlers return those as `after`, so they run once the reply has been
 * handed on.
 */
import {
  VerifyText,
  newestFirst,
  readAnswers,
  readDecision,
  readStateFilter,
  sameAnswer,
} from '../application/verification.js';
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
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { HandleType, type ContactApplyRecord } from '../state/records.js';
import { UserText } from '../user/userActions.js';
import { userFor } from '../user/userViews.js';
import { CONTACT_RELATION_ACTION, contactRelation, fileContact } from './contactBook.js';
import { VerifyType, contactQuestionsOf, contactSettingOf } from './contactVerification.js';

export const CONTACT_APPLY_ACTION = '1.2.001';

export const ContactApplyText = {
  self: '不能添加自己为联系人！',
  already: '对方已经是您的联系人！',
  pending: '您已申请添加对方，请等待对方处理！',
} as const;

/**
 * Lengths are checked before trimming: a remark of 32 characters plus a trailing space counts as
 * 33 and is refused.
 */
const MAX_REMARK = 32;
const MAX_MESSAGE = 256;

/** The application as the client sees it; the answers travel beside it. */
function publicApply(apply: ContactApplyRecord): Record<string, unknown> {
  // Deleting from a copy keeps the answers on the stored record, which the detailed list still
  // reads.
  const view: Record<string, unknown> = { ...apply };
  delete view.answers;
  return view;
}

/**
 * Add-contact applications. The target's setting decides: anybody (added at once), a
 * correct answer (added at once), or the target's own decision (with or without answers to
 * their questions). The applicant and the handler are always the signed-in user.
 */
export function registerContactApplyActions(
  table: SocketTable,
  deps: { state: ServiceState; hub: SocketHub; runtime: Runtime },
): void {
  const { state, hub, runtime } = deps;
  const action = CONTACT_APPLY_ACTION;

  // An empty `handleType` matches applications in every state. The count and both lists go through
  // here, so they agree for the same filter.
  const received = (userId: string, handleType: string) =>
    newestFirst(
      [...state.contactApplies.values()].filter(
        (apply) =>
          apply.targetUserId === userId && (handleType === '' || apply.handleType === handleType),
      ),
    );

  const filterOf = (body: Record<string, unknown>) =>
    readStateFilter(recordField(body, 'query').handleType);

  /** Both users file each other; returns the pushes of the relations made. */
  const connect = (apply: ContactApplyRecord, categoryId: string, remark: string) => {
    // Holds only the relations really created. If A removed B while B kept A, and A applies again,
    // only A's side is filed and only A gets a push.
    const made: [string, string][] = [];
    // The applicant's side uses the category and remark sent with the application; the target's
    // side below uses those given with the decision, which are empty when nobody had to decide.
    if (fileContact(state, apply.applyUserId, apply.targetUserId, apply.categoryId, apply.remark)) {
      made.push([apply.applyUserId, apply.targetUserId]);
    }
    if (fileContact(state, apply.targetUserId, apply.applyUserId, categoryId, remark)) {
      made.push([apply.targetUserId, apply.applyUserId]);
    }
    // The relations are already filed by now; only the pushes wait for the caller to run this.
    return () => {
      for (const [owner, contactUserId] of made) {
        hub.push(owner, CONTACT_RELATION_ACTION, '1.2.0001', { contactUserId });
      }
    };
  };

  // What an applicant must answer; the answer itself stays with the target.
  table.register(action, '1.1.0006', ({ body }) => {
    const targetUserId = requireId(body, 'targetUserId');
    if (!state.users.has(targetUserId)) throw new ActionError(UserText.noUser, ErrorCode.notFound);
    const setting = contactSettingOf(state, targetUserId);
    return {
      body: {
        setting: {
          userId: targetUserId,
          verifyType: setting.verifyType,
          question: setting.question,
        },
        questions: contactQuestionsOf(state, targetUserId).map(({ id, question }) => ({
          id,
          question,
        })),
      },
    };
  });

  table.register(action, '1.1.0007', ({ body, userId }) => {
    const data = recordField(body, 'apply');
    optionalSelf(data, 'applyUserId', userId);
    const targetUserId = requireId(data, 'targetUserId');
    if (!state.users.has(targetUserId)) throw new ActionError(UserText.noUser, ErrorCode.notFound);
    if (targetUserId === userId) throw new ActionError(ContactApplyText.self);
    // Looks at the applicant's side alone, so someone who removed a contact can apply again even
    // though the other user still has them.
    if (contactRelation(state, userId, targetUserId))
      throw new ActionError(ContactApplyText.already);
    // Only an untreated application in this same direction blocks a new one. Settled ones do not,
    // nor does one the target has sent to the applicant.
    const waiting = [...state.contactApplies.values()].some(
      (apply) =>
        apply.applyUserId === userId &&
        apply.targetUserId === targetUserId &&
        apply.handleType === HandleType.untreated,
    );
    if (waiting) throw new ActionError(ContactApplyText.pending);

    const setting = contactSettingOf(state, targetUserId);
    const answer = optionalText(data, 'answer', 100).trim();
    // Checked before anything is stored, so a wrong answer leaves no application behind.
    if (setting.verifyType === VerifyType.answer && !sameAnswer(answer, setting.answer)) {
      throw new ActionError(VerifyText.wrongAnswer);
    }
    const answers = readAnswers(
      body,
      contactQuestionsOf(state, targetUserId),
      setting.verifyType === VerifyType.confirm,
    );
    // The other two types, `auth` and `confirm`, wait for the target.
    const immediate =
      setting.verifyType === VerifyType.any || setting.verifyType === VerifyType.answer;
    const category = optionalText(data, 'categoryId', 128);
    // The type and question are copied from the setting, so the record still shows what was asked
    // after the target changes it. Fields read here can still throw, which is harmless as the
    // record is not stored until it is complete.
    const apply: ContactApplyRecord = {
      id: state.nextId('record'),
      applyUserId: userId,
      targetUserId,
      categoryId: category,
      remark: optionalText(data, 'remark', MAX_REMARK).trim(),
      verifyType: setting.verifyType,
      question: setting.verifyType === VerifyType.answer ? setting.question : '',
      answer: setting.verifyType === VerifyType.answer ? answer : '',
      handleType: immediate ? HandleType.accept : HandleType.untreated,
      handleDateTime: immediate ? dateTimeText(runtime.now()) : '',
      message: optionalText(data, 'message', MAX_MESSAGE),
      answers,
    };
    // Applications accepted at once are stored too, with their handling time, and so appear among
    // those the target received.
    state.contactApplies.set(apply.id, apply);
    state.touch();
    // `connect` runs now, before the reply, and only the function it returns is deferred. The
    // target gets no application push in this case, just the one for a new relation.
    if (immediate) return { after: connect(apply, '', '') };
    return { after: () => hub.push(targetUserId, action, '1.2.0001', publicApply(apply)) };
  });

  table.register(action, '1.1.0008', ({ body, userId }) => ({
    body: { count: received(userId, filterOf(body)).length },
  }));

  table.register(action, '1.1.0009', ({ body, userId }) => ({
    body: pageOf(received(userId, filterOf(body)).map(publicApply), body.page),
  }));

  table.register(action, '1.1.0010', ({ body, userId }) => {
    // Paged before the users are looked up, so that work is done for the entries of one page only.
    const page = pageOf(received(userId, filterOf(body)), body.page);
    const items = page.items.map((apply) => {
      // An applicant no longer in the state gives an empty user instead of failing the whole page.
      const user = state.users.get(apply.applyUserId);
      return {
        apply: publicApply(apply),
        user: user ? userFor(userId, user) : {},
        answers: apply.answers.map((answer) => ({ ...answer })),
      };
    });
    return { body: { items, page: page.page } };
  });

  // Only the target decides, and each application once; a refused batch changes nothing.
  table.register(action, '1.1.0012', ({ body, userId }) => {
    const handle = recordField(body, 'handle');
    const decision = readDecision(handle.handleType);
    const applies = requireIdList(handle, 'applyIds', 100).map((id) =>
      state.contactApplies.get(id),
    );
    // An unknown id yields undefined, which fails the target comparison like someone else's
    // application does. Passing this check is what makes the cast in the loop below valid.
    // Repeated ids were dropped by `requireIdList`, so no application is settled twice.
    if (
      applies.length === 0 ||
      applies.some((a) => a?.targetUserId !== userId || a.handleType !== HandleType.untreated)
    ) {
      throw new ActionError(VerifyText.handled, ErrorCode.notFound);
    }
    // Read before the loop because a bad field throws, and by then some applications would already
    // be changed. The same category and remark go to every contact accepted in the batch.
    const categoryId = optionalText(handle, 'categoryId', 128);
    const remark = optionalText(handle, 'remark', MAX_REMARK).trim();
    const pushes: (() => void)[] = [];
    for (const apply of applies as ContactApplyRecord[]) {
      apply.handleType = decision;
      apply.handleDateTime = dateTimeText(runtime.now());
      // Any decision other than accept changes just the record: no relation is filed and no push
      // follows.
      if (decision === HandleType.accept) pushes.push(connect(apply, categoryId, remark));
    }
    state.touch();
    return { after: () => pushes.forEach((push) => push()) };
  });
}
