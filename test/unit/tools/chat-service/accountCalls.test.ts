/*
 * Exercises registration, security questions, password reset and the name lookups through plain
 * HTTPS posts, with empty token and source headers. The tests share one service, started before
 * the first of them, so an account registered in one test is still there for the later ones. Calls
 * go through envelope, which checks the status and the echoed key and leaves info and body for the
 * test to judge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import type { Message } from '../../../../tools/chat-service/core/envelope.js';
import { call, hex, startTestService } from './serviceClient.js';

let service: RunningChatService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

/** An envelope call as the page makes it: the whole message posted to /action/method. */
async function envelope(
  method: string,
  body: unknown,
  action = '1.1.001',
  path = `/${action}/${method}`,
) {
  const key = hex(16);
  const reply = await call(service, path, {
    json: { head: { key, name: '', action, method, version: '1', timestamp: Date.now() }, body },
    headers: { token: '', source: '' },
  });
  // A refusal also arrives with status 200 and carries its reason in info.errors, so this check
  // holds for refused registrations and for the path mismatch too.
  expect(reply.status).toBe(200);
  const message = reply.json as Message;
  expect(message.head.key).toBe(key);
  return message;
}

const exists = async (method: string, body: unknown) =>
  ((await envelope(method, body)).body as { exist: boolean }).exist;

describe('account calls over HTTPS', () => {
  it('registers an account with security questions, and resets its password with the answers', async () => {
    const questions = [
      { question: '第一只宠物？', answer: '旺财' },
      { question: '出生城市？', answer: '杭州' },
    ];
    const user = {
      account: 'newcomer_1',
      password: 'transformed',
      nickname: '新人',
      email: 'n@example.test',
    };
    const registered = await envelope('1.1.0001', { user, questions });
    expect(registered.info?.success).toBe(true);
    expect(await exists('1.1.0006', { account: 'newcomer_1' })).toBe(true);
    expect(await exists('1.1.0007', { email: 'n@example.test' })).toBe(true);

    // The reset answers must carry the ids the service gave the questions, so the list is fetched
    // first, by account name.
    const list = await envelope('1.1.0002', { account: 'newcomer_1' });
    const { userId, items } = list.body as {
      userId: string;
      items: { id: string; question: string; answer: string }[];
    };
    expect(userId).toBe((registered.body as { userId: string }).userId);
    // Questions come back in the order they were registered, with the answers blanked.
    expect(items.map((q) => [q.question, q.answer])).toEqual([
      ['第一只宠物？', ''],
      ['出生城市？', ''],
    ]);
    // The service keeps hashes alone.
    expect(JSON.stringify(service.control.state.accounts.get(userId))).not.toMatch(
      /旺财|transformed/,
    );

    // The first answer is right and the second wrong, so one wrong answer is enough to refuse the
    // reset.
    const wrong = items.map((q, index) => ({ ...q, answer: index === 0 ? '旺财' : '北京' }));
    const refused = await envelope('1.1.0003', { userId, password: 'new', answers: wrong });
    expect(refused.info?.errors[0]?.text).toBe('密保答案不正确！');
    // The spaces around the first answer must not matter, although the service holds no plain text
    // to compare with. The earlier refusal must not block this second try either.
    const right = items.map((q, index) => ({ ...q, answer: index === 0 ? ' 旺财 ' : '杭州' }));
    expect(
      (await envelope('1.1.0003', { userId, password: 'new', answers: right })).info?.success,
    ).toBe(true);
  });

  it.each([
    [
      'an account beginning with a digit',
      { account: '1abc' },
      '用户名仅支持中英文、数字和下划线，且不能以数字或下划线开头！',
    ],
    ['an account that is taken', { account: 'lanxin' }, '用户名已存在！'],
    ['no password', { password: '' }, '密码不能为空！'],
    ['a mobile number in use', { mobile: '13800000005' }, '手机号已被使用！'],
  ])('refuses a registration with %s', async (_label, change, text) => {
    // The change is spread last, so it replaces a default field or adds one; a case that names no
    // account keeps the fresh one and can fail for its own reason alone.
    const user = { account: `fresh${hex(2)}`, password: 'p', ...change };
    const reply = await envelope('1.1.0001', { user, questions: [] });
    expect(reply.info?.errors[0]?.text).toBe(text);
  });

  it('answers the name tests for seed users, and false for empty or unknown values', async () => {
    expect(await exists('1.1.0006', { account: 'shimo' })).toBe(true);
    expect(await exists('1.1.0008', { mobile: '13800000005' })).toBe(true);
    expect(await exists('1.1.0006', { account: 'nobody_here' })).toBe(false);
    expect(await exists('1.1.0007', { email: '' })).toBe(false);
  });

  it('answers unknown codes and a head that disagrees with the path with an error Info', async () => {
    expect((await envelope('1.1.0099', {})).info?.errors[0]?.text).toBe('不支持的请求！');
    // The head says 1.1.0006 while the path ends in 1.1.0007. The action is the same in both, so
    // the method alone causes the refusal.
    const mismatch = await envelope('1.1.0006', { account: 'x' }, '1.1.001', '/1.1.001/1.1.0007');
    expect(mismatch.info?.success).toBe(false);
  });
});
