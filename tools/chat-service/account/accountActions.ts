/*
 * Handles the account calls that need no session: registration, listing security questions,
 * resetting a password by answering them, and testing whether a name, email or mobile is taken.
 * The profile lives in state.users, the password hash and questions in state.accounts, both under
 * the user's id. Handlers check their input first and throw an ActionError with an AccountText
 * message, so a refused call changes no account; state.touch follows the changes. Hashing is
 * asynchronous, so other requests can run while a handler waits for it.
 */
import { ActionError } from '../core/ActionError.js';
import { isRecord } from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import type { EnvelopeTable } from '../http/envelopeRoutes.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { SecurityAnswerRecord, UserRecord } from '../state/records.js';
import { hashSecret, verifySecret } from './passwords.js';
import { createUser } from './users.js';

export const ACCOUNT_ACTION = '1.1.001';

export const AccountText = {
  badAccount: '用户名仅支持中英文、数字和下划线，且不能以数字或下划线开头！',
  accountTaken: '用户名已存在！',
  emailTaken: '邮箱已被使用！',
  mobileTaken: '手机号已被使用！',
  noPassword: '密码不能为空！',
  badQuestions: '密保问题填写不完整！',
  noAccount: '账号不存在！',
  noQuestions: '该账号没有设置密保问题！',
  wrongAnswers: '密保答案不正确！',
} as const;

/**
 * One leading letter or Chinese character, then up to 31 more that may also be digits or
 * underscores: 'a_1' passes, '1a' and '_a' fail, and 33 characters are too many.
 */
const ACCOUNT = /^[A-Za-z\u4e00-\u9fa5][A-Za-z0-9_\u4e00-\u9fa5]{0,31}$/;
const MAX_QUESTIONS = 3;
/**
 * Only these fields are copied from a registration; anything else the caller puts in the user
 * object is ignored.
 */
const PROFILE_FIELDS = ['nickname', 'name', 'gender', 'email', 'mobile', 'signature', 'introduce'];

/**
 * A value that is not a string becomes '', so callers test for missing and malformed input in one
 * way.
 */
function text(value: unknown, max = 256): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

/**
 * Storing and checking must both use this, or correct answers stop matching: ' Blue ' and 'blue'
 * are hashed as the same text.
 */
function normaliseAnswer(answer: string): string {
  return answer.trim().toLowerCase();
}

/** Stand-alone accounts, called over HTTP before any sign-in: register, reset, name tests. */
export function registerAccountActions(
  table: EnvelopeTable,
  deps: { state: ServiceState; runtime: Runtime },
): void {
  const { state, runtime } = deps;

  const findBy = (field: 'account' | 'email' | 'mobile', value: string): UserRecord | undefined => {
    // Users without an email or mobile hold '' there. Without this line the second such
    // registration would be refused as a duplicate.
    if (value === '') return undefined;
    for (const user of state.users.values()) if (user[field] === value) return user;
    return undefined;
  };

  table.register(
    ACCOUNT_ACTION,
    '1.1.0001',
    async ({ body }) => {
      const user = isRecord(body.user) ? body.user : {};
      // Cut at 64, above the pattern's limit of 32, so a name of 40 characters is refused instead
      // of being silently shortened.
      const account = text(user.account, 64);
      if (!ACCOUNT.test(account)) throw new ActionError(AccountText.badAccount);
      if (findBy('account', account)) throw new ActionError(AccountText.accountTaken);
      // Read without text(), since trimming or cutting would change the password the user chose.
      const password = typeof user.password === 'string' ? user.password : '';
      if (password === '' || password.length > 512) throw new ActionError(AccountText.noPassword);
      const fields: Partial<UserRecord> = { account };
      for (const field of PROFILE_FIELDS) fields[field] = text(user[field]);
      fields.nickname = fields.nickname || account;
      if (findBy('email', fields.email ?? '')) throw new ActionError(AccountText.emailTaken);
      if (findBy('mobile', fields.mobile ?? '')) throw new ActionError(AccountText.mobileTaken);
      const questions = Array.isArray(body.questions) ? body.questions : [];
      if (questions.length > MAX_QUESTIONS) throw new ActionError(AccountText.badQuestions);
      const answers: { question: string; answer: string }[] = [];
      for (const entry of questions) {
        const question = isRecord(entry) ? text(entry.question, 200) : '';
        const answer = isRecord(entry) ? text(entry.answer, 200) : '';
        if (question === '' || answer === '') throw new ActionError(AccountText.badQuestions);
        answers.push({ question, answer });
      }
      const passwordHash = await hashSecret(password, runtime);
      const stored: SecurityAnswerRecord[] = [];
      for (const { question, answer } of answers) {
        stored.push({
          id: state.nextId('record'),
          question,
          answerHash: await hashSecret(normaliseAnswer(answer), runtime),
        });
      }
      // Checked again after the hashing: another registration may have taken the name.
      if (findBy('account', account)) throw new ActionError(AccountText.accountTaken);
      // No await lies between the repeated name check and this call, so no other registration can
      // slip in between.
      const created = createUser(state, fields);
      state.accounts.set(created.id, { userId: created.id, passwordHash, questions: stored });
      state.touch();
      return { body: { userId: created.id } };
    },
    'public',
  );

  table.register(
    ACCOUNT_ACTION,
    '1.1.0002',
    ({ body }) => {
      const user = findBy('account', text(body.account, 64));
      if (!user) throw new ActionError(AccountText.noAccount);
      // A user can exist without an account record, since createUser does not make one; the list
      // is then empty.
      const questions = state.accounts.get(user.id)?.questions ?? [];
      return {
        body: {
          userId: user.id,
          items: questions.map((q) => ({ id: q.id, question: q.question, answer: '' })),
        },
      };
    },
    'public',
  );

  table.register(
    ACCOUNT_ACTION,
    '1.1.0003',
    async ({ body }) => {
      const userId = text(body.userId, 128);
      const account = state.accounts.get(userId);
      if (!account || !state.users.has(userId)) throw new ActionError(AccountText.noAccount);
      // Without this check the loop below would run zero times and the reset would go through with
      // no answer given.
      if (account.questions.length === 0) throw new ActionError(AccountText.noQuestions);
      const password = typeof body.password === 'string' ? body.password : '';
      if (password === '' || password.length > 512) throw new ActionError(AccountText.noPassword);
      // Keyed by question id, so the order of the answers does not matter; for a repeated id the
      // last one counts.
      const given = new Map<string, string>();
      for (const entry of Array.isArray(body.answers) ? body.answers : []) {
        if (isRecord(entry) && typeof entry.id === 'string')
          given.set(entry.id, text(entry.answer, 200));
      }
      // Every stored question needs a correct answer; a missing or blank one fails before any
      // hashing.
      for (const question of account.questions) {
        const answer = given.get(question.id);
        if (!answer || !(await verifySecret(normaliseAnswer(answer), question.answerHash))) {
          throw new ActionError(AccountText.wrongAnswers);
        }
      }
      account.passwordHash = await hashSecret(password, runtime);
      state.touch();
    },
    'public',
  );

  // The field name is also the key read from the body. An empty value reports exist as false,
  // because findBy never matches ''.
  const existence = (method: string, field: 'account' | 'email' | 'mobile') =>
    table.register(
      ACCOUNT_ACTION,
      method,
      ({ body }) => ({ body: { exist: findBy(field, text(body[field], 128)) !== undefined } }),
      'public',
    );
  existence('1.1.0006', 'account');
  existence('1.1.0007', 'email');
  existence('1.1.0008', 'mobile');
}
