/*
 * Reads a user's add-contact rules from the state, for those who apply and for the owner who edits
 * them.
 */
import type { ServiceState } from '../state/ServiceState.js';
import type { ContactVerifyQuestionRecord, ContactVerifySettingRecord } from '../state/records.js';

export const VerifyType = { any: '1', auth: '2', answer: '3', confirm: '4' } as const;

export const VERIFY_TYPES: readonly string[] = Object.values(VerifyType);

/** A user's setting; without a stored one anybody may add them. */
export function contactSettingOf(state: ServiceState, userId: string): ContactVerifySettingRecord {
  // The default is built on each call and not stored, so changing it would not alter the state.
  return (
    state.contactVerifySettings.get(userId) ?? {
      userId,
      verifyType: VerifyType.any,
      question: '',
      answer: '',
    }
  );
}

export function contactQuestionsOf(
  state: ServiceState,
  userId: string,
): ContactVerifyQuestionRecord[] {
  // Ids are compared as numbers, putting "9" before "10".
  return [...state.contactVerifyQuestions.values()]
    .filter((question) => question.userId === userId)
    .sort((a, b) => Number(a.id) - Number(b.id));
}
