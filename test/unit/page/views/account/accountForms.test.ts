/*
 * Tests the account forms from single field to whole model. Field rules are run on bare strings,
 * the server-backed checks get a fake lookup that records what it was asked, and the
 * reset-password model runs inside a real App whose controller method is replaced. The order in
 * which answers arrive matters in the first test, so it settles its promises by hand. The App put
 * in place by a model test is removed again after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import { AccountController } from '@features/main/module/business/account/controller/AccountController';
import { LatestCheck } from '@screens/pages/account/latestCheck';
import { ResetPasswordModel } from '@screens/pages/account/ResetPasswordModel';
import { MAX_SECURITY_QUESTIONS } from '@screens/pages/account/securityQuestionList';
import {
  accountCheck,
  accountRule,
  mobileCheck,
  passwordRule,
} from '@screens/pages/account/registerRules';

/**
 * A promise settled from outside. The executor runs during construction, so resolve is already
 * assigned when the function returns, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

afterEach(() => {
  App.use(undefined);
});

describe('the checks of one field', () => {
  it('never show an outdated answer: an older check reports the newer outcome', async () => {
    const checks = new LatestCheck();
    const older = deferred<string | undefined>();
    const newer = deferred<string | undefined>();
    const first = checks.run(() => older.promise);
    const second = checks.run(() => newer.promise);
    // The newer check is answered first and passes; the older one then brings an error text. Both
    // runs must still give undefined, since the older result is replaced by the newer outcome and
    // the field never shows the stale message.
    newer.resolve(undefined);
    older.resolve('账号已存在！');
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
  });
});

describe('the register rules', () => {
  // Length is tested at both ends: 'abc' with 3 characters is too short and 31 characters are too
  // long. 'ab-cd' passes here although it is no valid name; accountCheck below is what refuses it.
  it.each([
    ['1234', '不能纯数字'],
    ['abc', '不能小于4空'],
    ['', '不能小于4空'],
    ['a'.repeat(31), '不能大于30位'],
    ['ab c', '4-16位字母数字组合或者字母、下划线'],
    ['ab_12', undefined],
    ['风行ab', undefined],
    ['ab-cd', undefined],
  ])('account %j gives %j before any request', (account, message) => {
    expect(accountRule(account)).toBe(message);
  });

  // Blanks alone count as empty, yet ' a ' passes with its blanks. The word 'null' is an ordinary
  // password, and the length limit lies between 30 and 31 characters.
  it.each([
    ['', '不能为空'],
    [' ', '不能为空'],
    ['   ', '不能为空'],
    ['a', undefined],
    [' a ', undefined],
    ['null', undefined],
    ['a'.repeat(30), undefined],
    ['a'.repeat(31), '不能大于30位'],
  ])('password %j gives %j', (password, message) => {
    expect(passwordRule(password)).toBe(message);
  });

  it('asks the server only for an account and a mobile number of the right form', async () => {
    // Answers at once that the value exists, so a value that reaches the lookup ends in a "taken"
    // message and a wrong form can be told apart from it.
    const exists = vi.fn((_value: string, back: (found: boolean) => void) => back(true));
    expect(await accountCheck('ab-cd', exists)).toBe(
      '用户名仅支持中英文、数字和下划线,且不能为纯数字！',
    );
    expect(await mobileCheck('12812345678', exists)).toBe('手机格式不正确！');
    // An empty mobile number is accepted without a lookup, so the field is optional as far as this
    // check goes.
    expect(await mobileCheck('', exists)).toBeUndefined();
    expect(exists).not.toHaveBeenCalled();
    expect(await accountCheck('ab_12', exists)).toBe('账号已存在！');
    expect(await mobileCheck('13812345678', exists)).toBe('手机已注册！');
    // Two lookups for five checks: the malformed account, the malformed number and the empty
    // number never got this far.
    expect(exists.mock.calls.map((call) => call[0])).toEqual(['ab_12', '13812345678']);
  });
});

describe('the reset-password model', () => {
  it('refuses the empty account alone: an account of spaces goes to the server', () => {
    const app = App.use(new App())!;
    const asked: string[] = [];
    // The method is replaced on the instance held by the App's own context, the one the model ends
    // up calling. The App therefore has to be in use before the model asks its question.
    vi.spyOn(
      app.appContext.getMaterial(AccountController),
      'getSecurityQuestionList',
    ).mockImplementation((account) => void asked.push(account));
    const model = new ResetPasswordModel();
    const outcomes: [boolean, string][] = [];
    model.getQuestions((ok, text) => outcomes.push([ok, text]));
    // Three blanks are not trimmed away. The replaced method only records the account and never
    // calls back, so the outcome list keeps its single refusal from the call before.
    model.account = '   ';
    model.getQuestions((ok, text) => outcomes.push([ok, text]));
    expect(outcomes).toEqual([[false, '请输入账号']]);
    expect(asked).toEqual(['   ']);
  });

  it('keeps only well-formed questions of a hostile list, capped in number and length', () => {
    const app = App.use(new App())!;
    // Of these entries only the numeric id 7, the 'long' one and the 50 generated ones have a
    // usable id and a non-empty question text. The rest, including the empty question of 'c', must
    // be skipped without an exception.
    const items: unknown[] = [
      null,
      5,
      'q',
      [],
      { id: 'a' },
      { question: 'no id' },
      { id: {}, question: 'object id' },
      { id: 'b', question: 7 },
      { id: 'c', question: '' },
      { id: 7, question: '颜色？' },
      { id: 'long', question: 'x'.repeat(100_000) },
      ...Array.from({ length: 50 }, (_, n) => ({ id: `n${n}`, question: `问题 ${n}` })),
    ];
    vi.spyOn(
      app.appContext.getMaterial(AccountController),
      'getSecurityQuestionList',
    ).mockImplementation((_account, back) =>
      back({ info: { success: true }, body: { userId: '1', items } } as never),
    );
    const model = new ResetPasswordModel();
    model.account = 'someone';
    model.getQuestions(() => {});
    const questions = model.questionData.questions;
    expect(questions).toHaveLength(MAX_SECURITY_QUESTIONS);
    // Order is kept and ids become text: the number 7 turns into '7'. Each question starts with an
    // empty answer.
    expect(questions.slice(0, 3).map(({ id, answer }) => [id, answer])).toEqual([
      ['7', ''],
      ['long', ''],
      ['n0', ''],
    ]);
    expect(questions[0]!.question).toBe('颜色？');
    // The question of 100,000 characters is shortened, not dropped, so it still takes its place in
    // the list.
    expect(questions[1]!.question.length).toBeLessThanOrEqual(200);
    expect(questions.every((question) => typeof question.question === 'string')).toBe(true);
  });
});
