import { ActionError } from '../core/ActionError.js';
import { FieldText, optionalText, recordList } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import type { VerifyAnswerRecord } from '../state/records.js';

export const VerifyText = {
  badType: '验证方式不正确！',
  noQuestion: '请填写验证问题和答案！',
  noQuestions: '请至少设置一个验证问题！',
  emptyQuestion: '验证问题不能为空！',
  tooManyQuestions: '验证问题最多3个！',
  wrongAnswer: '验证问题的答案不正确！',
  missingAnswers: '请回答全部验证问题！',
  handled: '申请不存在或已处理！',
  badHandle: '处理方式不正确！',
} as const;

export const MAX_QUESTIONS = 3;
const MAX_QUESTION = 100;
const MAX_ANSWER = 100;

/** Answers compare without surrounding blanks and without regard to letter case. */
export function sameAnswer(given: string, expected: string): boolean {
  return given.trim().toLowerCase() === expected.trim().toLowerCase();
}

export interface QuestionEdit {
  /** The id the client sent, kept when it names one of the owner's questions. */
  id: string;
  question: string;
}

/**
 * The single question with its answer (for answer-type settings) and the question list
 * (for confirm-type settings) of a verification setting being saved.
 */
export function readVerification(
  setting: Record<string, unknown>,
  body: Record<string, unknown>,
  needs: { answer: boolean; questions: boolean },
): { question: string; answer: string; questions: QuestionEdit[] } {
  const question = optionalText(setting, 'question', MAX_QUESTION).trim();
  const answer = optionalText(setting, 'answer', MAX_ANSWER).trim();
  if (needs.answer && (question === '' || answer === '')) {
    throw new ActionError(VerifyText.noQuestion);
  }
  const entries = recordList(body, 'questions', 20);
  const questions: QuestionEdit[] = [];
  for (const entry of entries) {
    const text = optionalText(entry, 'question', MAX_QUESTION).trim();
    if (text === '') {
      if (needs.questions) throw new ActionError(VerifyText.emptyQuestion);
      continue;
    }
    const id = typeof entry.id === 'string' ? entry.id : '';
    questions.push({ id, question: text });
  }
  if (questions.length > MAX_QUESTIONS) throw new ActionError(VerifyText.tooManyQuestions);
  if (needs.questions && questions.length === 0) throw new ActionError(VerifyText.noQuestions);
  return { question, answer, questions };
}

/**
 * The applicant's answers to a list of questions, one per question, each non-empty. The
 * question texts are the service's, not what the client echoed back.
 */
export function readAnswers(
  body: Record<string, unknown>,
  questions: { id: string; question: string }[],
  required: boolean,
): VerifyAnswerRecord[] {
  const given = new Map<string, string>();
  for (const entry of recordList(body, 'answers', 20)) {
    const questionId = typeof entry.questionId === 'string' ? entry.questionId : '';
    given.set(questionId, optionalText(entry, 'answer', MAX_ANSWER).trim());
  }
  const answers = questions.map((q) => ({
    questionId: q.id,
    question: q.question,
    answer: given.get(q.id) ?? '',
  }));
  if (required && answers.some((a) => a.answer === '')) {
    throw new ActionError(VerifyText.missingAnswers);
  }
  return answers;
}

/** The decision of a handling request: accept, reject or ignore. */
export function readDecision(value: unknown): string {
  const code = typeof value === 'number' ? String(value) : value;
  if (code !== '1' && code !== '2' && code !== '3') {
    throw new ActionError(VerifyText.badHandle, ErrorCode.badRequest);
  }
  return code;
}

/** An optional filter by handling state; the empty text lists every state. */
export function readStateFilter(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const code = typeof value === 'number' ? String(value) : value;
  if (code !== '0' && code !== '1' && code !== '2' && code !== '3') {
    throw new ActionError(FieldText.missing, ErrorCode.badRequest);
  }
  return code;
}

/** Newest first. */
export function newestFirst<T extends { id: string }>(list: T[]): T[] {
  return list.sort((a, b) => Number(b.id) - Number(a.id));
}
