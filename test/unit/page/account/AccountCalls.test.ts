/*
 * Drives the account controller and call classes over a fake `fetch`, checking what is posted and
 * what the callbacks receive. Requests are numbered in the order they are sent: a test answers one
 * by its index, flushes pending promises, then looks at the next. Registration fetches the server
 * list before it posts, whereas the question, reset and name-taken calls go straight to a main
 * server that must already be in `ServerBox`. Throughout, passwords are expected to leave as a
 * SHA-256 hex digest, and failures to reach the callback as a plain negative result.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import { AccountCall } from '@features/main/module/business/account/call/AccountCall';
import { AccountController } from '@features/main/module/business/account/controller/AccountController';
import { RegisterData } from '@features/main/module/business/account/data/RegisterData';
import { SecurityQuestion } from '@features/main/module/business/user/bean/SecurityQuestion';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { HttpInitializer } from '@startup/initialize/HttpInitializer';
import { httpClient } from '@framework/lib/http/HttpClient';
import { recordPrompts } from '../doubles/recordingPrompts';
import { fakeFetch, flush } from '../http/fakeFetch';
import { ORIGIN, useOrigin } from '../server/configuredOrigin';

/**
 * One enabled https address at the configured origin; it serves both as an entry put straight into
 * `ServerBox` and as the content of the list reply.
 */
const MAIN = {
  code: 'main',
  addresses: [{ protocol: 'https', addressType: 'URL', address: ORIGIN, enabled: true }],
};
const LIST = JSON.stringify({ info: { success: true }, body: { items: [MAIN] } });
const OK = JSON.stringify({ info: { success: true } });
/**
 * Computed with Node's own crypto, so the expected digest does not depend on the page code under
 * test.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Replaces `fetch` first, then initialises HTTP and, unless told otherwise, adds the main server.
 * Pass false to start with an empty `ServerBox`, as the tests do that load the list or need the
 * server to be absent.
 */
function setup(withServer = true) {
  const transport = fakeFetch();
  vi.stubGlobal('fetch', transport.fetch);
  const context = new AppContext();
  context.getMaterial(HttpInitializer).initialize();
  if (withServer) context.getMaterial(ServerBox).addList([MAIN]);
  const prompts = recordPrompts(context);
  // Parses the JSON body of the request with that index; the request must already have been sent,
  // or the lookup throws.
  const bodyOf = (index: number) => JSON.parse(String(transport.calls[index]!.init?.body));
  return { context, transport, prompts, bodyOf };
}

beforeEach(() => {
  useOrigin();
  httpClient.setBaseURL(ORIGIN);
});
// The stubbed `fetch` and the configuration store are global, so both are reset to keep one test's
// transport and origin out of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  ChatConfigurationStore.use(undefined);
});

describe('registering an account', () => {
  it('loads the server list, then posts the user with the transformed password alone', async () => {
    const { context, transport, bodyOf } = setup(false);
    const data = Object.assign(new RegisterData(), {
      nickname: '新人',
      account: 'newbie',
      tempPassword: 'p',
      repeatPassword: 'p',
    });
    const question = Object.assign(new SecurityQuestion(), { question: '猫', answer: '咪' });
    const back = vi.fn();
    context.getMaterial(AccountController).register(data, [question], back);
    expect(transport.calls[0]!.url).toBe(`${ORIGIN}/v1/portal/server/address.list`);
    transport.answer(0, 200, LIST);
    // The registration is posted only after the list reply has been processed, so call 1 does not
    // exist before this flush.
    await flush();
    expect(transport.calls[1]!.url).toBe(`${ORIGIN}/1.1.001/1.1.0001`);
    const body = bodyOf(1).body;
    // The digest travels in `password`, and the two fields holding the typed text are sent empty.
    expect(body.user).toMatchObject({
      account: 'newbie',
      nickname: '新人',
      password: sha256('p'),
      tempPassword: '',
      repeatPassword: '',
    });
    expect(body.questions).toEqual([{ id: '', question: '猫', answer: '咪' }]);
    // The quotes make this a search for a whole JSON string equal to p. A bare p would match key
    // names such as `password`.
    expect(JSON.stringify(bodyOf(1))).not.toContain('"p"');
    // The page's own record keeps what the user typed.
    expect(data).toMatchObject({ tempPassword: 'p', repeatPassword: 'p' });
    transport.answer(1, 200, OK);
    await flush();
    expect(back).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The list loads in all three cases, so the false comes from the second request: an explicit
  // refusal, a 200 reply that lacks `info`, and an HTTP error.
  it.each([
    ['a refused registration', 200, JSON.stringify({ info: { success: false, warnings: [] } })],
    ['a reply without info', 200, JSON.stringify({})],
    ['a failed request', 500, ''],
  ])('reports false for %s', async (_name, status, text) => {
    const { context, transport } = setup(false);
    const back = vi.fn();
    context.getMaterial(AccountController).register(new RegisterData(), [], back);
    transport.answer(0, 200, LIST);
    await flush();
    transport.answer(1, status, text);
    await flush();
    expect(back).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('sends nothing when the server list fails', async () => {
    const { context, transport } = setup(false);
    const back = vi.fn();
    context.getMaterial(AccountController).register(new RegisterData(), [], back);
    transport.answer(0, 500, '');
    await flush();
    // One call means the list request alone went out; the user record is not posted without a
    // list.
    expect(transport.calls).toHaveLength(1);
    expect(back).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('shows the configuration notice on both roads and sends nothing without a configuration', async () => {
    // Overrides the origin set in `beforeEach` and must come before `setup`. The main server is
    // still added, so its absence cannot be the cause of the refusals.
    useOrigin(null);
    const { context, transport, prompts } = setup();
    const controller = context.getMaterial(AccountController);
    const outcomes: unknown[] = [];
    controller.register(new RegisterData(), [], (ok) => outcomes.push(ok));
    controller.getSecurityQuestionList('someone', (reply) => outcomes.push(reply.info?.success));
    controller.updatePassword('1', 'secret', [], (ok) => outcomes.push(ok));
    await flush();
    expect(transport.calls).toEqual([]);
    expect(outcomes).toEqual([false, false, false]);
    // One notice for each of the three calls, whether it begins with the list request or goes
    // straight to the server.
    expect(prompts).toEqual(
      new Array(3).fill({
        title: '错误',
        text: '聊天服务地址尚未配置或格式不正确，暂时无法登录。',
        look: 'red',
      }),
    );
  });
});

describe('the reset-password calls', () => {
  it('asks for the questions and sends the new password transformed with the answers', async () => {
    const { context, transport, bodyOf } = setup();
    const controller = context.getMaterial(AccountController);
    const replies: unknown[] = [];
    controller.getSecurityQuestionList('newbie', (reply) => replies.push(reply.body));
    // The main server is already known, so the request leaves synchronously and can be read
    // without a flush.
    expect(bodyOf(0)).toMatchObject({
      head: { action: '1.1.001', method: '1.1.0002' },
      body: { account: 'newbie' },
    });
    // The question comes back with an empty answer; the user's answer is filled into a copy below
    // and sent under the same id.
    const items = [{ id: 'q1', question: '猫', answer: '' }];
    transport.answer(
      0,
      200,
      JSON.stringify({ info: { success: true }, body: { userId: 'u7', items } }),
    );
    await flush();
    expect(replies).toEqual([{ userId: 'u7', items }]);

    const done = vi.fn();
    controller.updatePassword('u7', 'newpass', [{ ...items[0]!, answer: '咪' }], done);
    expect(bodyOf(1)).toMatchObject({
      head: { method: '1.1.0003' },
      body: { userId: 'u7', password: sha256('newpass'), answers: [{ id: 'q1', answer: '咪' }] },
    });
    transport.answer(1, 200, OK);
    await flush();
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('without a main server answers at once with "0001" and the error toast', async () => {
    const { context, transport, prompts } = setup(false);
    const replies: unknown[] = [];
    context.getMaterial(AccountCall).getSecurityQuestionList('x', (reply) => replies.push(reply));
    await flush();
    // With no main server there is nowhere to post: the callback gets a failed reply, and the
    // toast tells the user the server is unavailable.
    expect(transport.calls).toEqual([]);
    expect(replies).toEqual([
      expect.objectContaining({ info: expect.objectContaining({ success: false }) }),
    ]);
    expect(prompts).toEqual([{ title: '错误', text: '服务器不可用！', look: 'red' }]);
  });
});

describe('the password on the account roads', () => {
  // Texts the emptiness test counts as empty are passwords all the same: none goes out as typed.
  it.each([' ', '   ', 'null', 'undefined', '&nbsp;', 'x'])(
    '%j is sent transformed when registering and resetting',
    async (typed) => {
      const { context, transport, bodyOf } = setup();
      const controller = context.getMaterial(AccountController);
      const data = Object.assign(new RegisterData(), { account: 'newbie', tempPassword: typed });
      controller.register(data, [], () => undefined);
      transport.answer(0, 200, LIST);
      await flush();
      controller.updatePassword('u7', typed, [], () => undefined);
      // Index 0 is the list, which registration requests even though `setup` added a server; 1 is
      // the registration and 2 the password reset.
      const sent = [bodyOf(1).body.user.password, bodyOf(2).body.password];
      // The digest is of the exact text typed: three blanks hash as three blanks, and 'null' as
      // four letters, with no trimming or replacing by an empty value.
      expect(sent).toEqual([sha256(typed), sha256(typed)]);
    },
  );

  it('sends an empty password empty on both roads', async () => {
    const { context, transport, bodyOf } = setup();
    const controller = context.getMaterial(AccountController);
    // `password` holds an old value while nothing was typed into `tempPassword`. The empty text
    // expected below shows that the old value is not sent in its place.
    const data = Object.assign(new RegisterData(), { account: 'newbie', password: 'stale' });
    controller.register(data, [], () => undefined);
    transport.answer(0, 200, LIST);
    await flush();
    controller.updatePassword('u7', '', [], () => undefined);
    // An empty password stays empty instead of becoming the digest of an empty text.
    expect([bodyOf(1).body.user.password, bodyOf(2).body.password]).toEqual(['', '']);
  });
});

describe('the taken tests', () => {
  // A name is free only when the reply holds `exist: false`. A missing body or an empty `exist`
  // counts as taken, so an unclear reply does not let a duplicate through.
  it.each([
    ['says no', { info: { success: true }, body: { exist: false } }, false],
    ['says yes', { info: { success: true }, body: { exist: true } }, true],
    ['has no body', { info: { success: true } }, true],
    ['has an empty exist', { info: { success: true }, body: { exist: '' } }, true],
  ])('counts a name as taken when the reply %s: %s', async (_name, reply, taken) => {
    const { context, transport, bodyOf } = setup();
    const back = vi.fn();
    context.getMaterial(AccountCall).isExistEmail('a@b.c', back);
    expect(bodyOf(0)).toMatchObject({ head: { method: '1.1.0007' }, body: { email: 'a@b.c' } });
    transport.answer(0, 200, JSON.stringify(reply));
    await flush();
    expect(back).toHaveBeenCalledExactlyOnceWith(taken);
  });

  it('counts a failed request as taken, and an empty text as free without a request', async () => {
    const { context, transport } = setup();
    const call = context.getMaterial(AccountCall);
    const outcomes: boolean[] = [];
    // A single blank counts as empty and is answered without a request, which is why the mobile
    // check on the next line becomes call 0.
    call.isExistAccount(' ', (taken) => outcomes.push(taken));
    call.isExistMobile('13800000000', (taken) => outcomes.push(taken));
    expect(transport.calls).toHaveLength(1);
    transport.fail(0, new TypeError('network'));
    await flush();
    expect(outcomes).toEqual([false, true]);
  });
});
