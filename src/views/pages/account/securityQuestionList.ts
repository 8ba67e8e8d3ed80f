import { SecurityQuestion } from '@features/main/module/business/user/bean/SecurityQuestion';
import { capShownText } from '@framework/lib/util/ShownText';

/** An account has a handful of questions; a longer list from the server is cut here. */
export const MAX_SECURITY_QUESTIONS = 20;
const MAX_QUESTION_LENGTH = 200;
const MAX_QUESTION_ID_LENGTH = 64;

function idOf(value: unknown): string | null {
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof id === 'string' && id !== '' && id.length <= MAX_QUESTION_ID_LENGTH ? id : null;
}

/**
 * The questions of a question-list reply that the page can show and answer: records with an
 * id and a question text, the text cut for showing, the answer empty. Anything else in the
 * list (no record, no id, no text) is left out, so one bad entry cannot break the page.
 */
export function readSecurityQuestions(items: unknown): SecurityQuestion[] {
  if (!Array.isArray(items)) return [];
  const questions: SecurityQuestion[] = [];
  for (const item of items) {
    if (questions.length === MAX_SECURITY_QUESTIONS) break;
    if (typeof item !== 'object' || item === null) continue;
    const record = item as { id?: unknown; question?: unknown };
    const id = idOf(record.id);
    if (id === null || typeof record.question !== 'string' || record.question === '') continue;
    const question = new SecurityQuestion();
    question.id = id;
    question.question = capShownText(record.question, MAX_QUESTION_LENGTH);
    questions.push(question);
  }
  return questions;
}
