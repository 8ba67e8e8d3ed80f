/*
 * Lets a user read and replace the rules others meet when adding them. Saving reads the whole
 * request first, then overwrites the setting and rebuilds the question list, so questions left out
 * of the request disappear.
 */
import { readVerification } from '../application/verification.js';
import { optionalCode, optionalSelf, recordField } from '../core/bodyFields.js';
import type { SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import {
  VERIFY_TYPES,
  VerifyType,
  contactQuestionsOf,
  contactSettingOf,
} from './contactVerification.js';

export const VERIFY_SETTING_ACTION = '1.2.004';

/** The signed-in user's own add-contact verification setting, answer included. */
export function registerVerifySettingActions(
  table: SocketTable,
  deps: { state: ServiceState },
): void {
  const { state } = deps;

  table.register(VERIFY_SETTING_ACTION, '1.1.0001', ({ userId }) => ({
    body: {
      setting: { ...contactSettingOf(state, userId) },
      questions: contactQuestionsOf(state, userId).map(({ id, question }) => ({ id, question })),
    },
  }));

  table.register(VERIFY_SETTING_ACTION, '1.1.0002', ({ body, userId }) => {
    const setting = recordField(body, 'setting');
    optionalSelf(setting, 'userId', userId);
    const current = contactSettingOf(state, userId);
    // A request without a type keeps the current one.
    const verifyType = optionalCode(setting, 'verifyType', VERIFY_TYPES, current.verifyType);
    const read = readVerification(setting, body, {
      answer: verifyType === VerifyType.answer,
      questions: verifyType === VerifyType.confirm,
    });
    state.contactVerifySettings.set(userId, {
      userId,
      verifyType,
      question: read.question,
      answer: read.answer,
    });
    // `kept` still holds the old ids after their questions are deleted from the state, and so
    // shows which ids may be reused.
    const kept = new Map(contactQuestionsOf(state, userId).map((q) => [q.id, q]));
    for (const id of kept.keys()) state.contactVerifyQuestions.delete(id);
    // An id the client kept names the same question; each id is used once.
    for (const edit of read.questions) {
      // `delete` is true just the first time. With 5 and 6 stored and edits naming 6, 6 and 8, the
      // first keeps 6 and the others get new ids, so an id belonging to another user's question is
      // never overwritten.
      const id = kept.delete(edit.id) ? edit.id : state.nextId('record');
      state.contactVerifyQuestions.set(id, { id, userId, question: edit.question });
    }
    state.touch();
  });
}
