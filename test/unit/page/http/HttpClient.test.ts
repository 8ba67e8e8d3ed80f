/*
 * Drives HttpClient with a fetch answered by hand and a clock moved by hand, so replies, failures
 * and timeouts come exactly when a test asks for them. A test builds a client with its own
 * container, posts, answers the recorded call by its index, flushes the promise callbacks, and
 * then checks the callback and the toasts shown. Auth is shared between tests and is cleared after
 * each one. Two tests go through the shared httpClient instead and put shared state back in a
 * finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { DefaultPromptHandlerImpl } from '@features/client/define/prompt/DefaultPromptHandlerImpl';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { Auth } from '@framework/common/auth/Auth';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppSettingManager } from '@features/client/module/setting/manager/AppSettingManager';
import { HttpClient, httpClient } from '@framework/lib/http/HttpClient';
import { PromptHttpHandler } from '@framework/lib/http/PromptHttpHandler';
import { HttpInitializer, wireHttpClient } from '@startup/initialize/HttpInitializer';
import { defaultHttpHandler } from '@framework/lib/http/HttpHandler';
import { pageTimers } from '@framework/base/net/NetTimers';
import { ManualClock } from '../net/doubles/ManualClock';
import { recordPrompts } from '../doubles/recordingPrompts';
import { ORIGIN, useOrigin } from '../server/configuredOrigin';
import { fakeFetch, flush } from './fakeFetch';

/**
 * Without a handler argument of true the client keeps its own default handler. The Prompter comes
 * from the context that recordPrompts was given, which is how toasts end up in the shown list.
 */
function client(withHandler = true) {
  const transport = fakeFetch();
  const clock = new ManualClock();
  const http = new HttpClient({ fetch: transport.fetch, timers: clock });
  const context = new AppContext();
  const shown = recordPrompts(context);
  if (withHandler) http.setHttpHandler(new PromptHttpHandler(context.getMaterial(Prompter)));
  return { http, transport, clock, shown, context };
}

// Auth is module-wide state: a token left behind here would turn up in the headers of later tests.
afterEach(() => Auth.clear());

describe('HttpClient requests', () => {
  // The rows cover the slash cases: a base of '/' with a rooted path gives one slash, not two; a
  // base ending in a slash takes a path without one; and a path that is already a full address
  // ignores the base.
  it.each([
    ['/', '/v1/portal/server/address.list', '/v1/portal/server/address.list'],
    [
      'https://chat.example:8443',
      '/v1/portal/server/address.list',
      'https://chat.example:8443/v1/portal/server/address.list',
    ],
    ['https://chat.example/api/', 'v1/x', 'https://chat.example/api/v1/x'],
    [
      'https://chat.example',
      'https://main.example/1.1.001/1.1.0006',
      'https://main.example/1.1.001/1.1.0006',
    ],
  ])('joins base %s and path %s', (base, path, url) => {
    const { http, transport } = client();
    http.setBaseURL(base);
    http.post(path, {});
    // No flush is needed, because post hands the request to fetch before it returns.
    expect(transport.calls[0]!.url).toBe(url);
  });

  it('posts JSON with the token and user id read at that moment, refusing redirects', () => {
    const { http, transport } = client();
    http.post('/a', { head: { key: 'k' } });
    // Signing in between the two posts shows that the headers are read per request: the first
    // carries empty strings, the second 'access-1' and 'u-7', from the same client.
    Auth.setToken('access-1');
    Auth.setUserId('u-7');
    http.post('/b', {});
    const [before, after] = transport.calls;
    expect(before!.init).toMatchObject({
      method: 'POST',
      body: '{"head":{"key":"k"}}',
      redirect: 'manual',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', token: '', source: '' },
    });
    expect(after!.init.headers).toMatchObject({ token: 'access-1', source: 'u-7' });
  });

  it('sends later requests to a new base address, leaving one under way alone', async () => {
    const { http, transport } = client();
    const back = vi.fn();
    http.setBaseURL('https://one.example');
    http.post('/x', {}, back);
    http.setBaseURL('https://two.example');
    http.post('/x', {});
    // Index 0 is the request sent to the first address. Its answer must still reach its own
    // callback although the base has changed since.
    transport.answer(0, 200, '{"ok":1}');
    await flush();
    expect(transport.calls.map((c) => c.url)).toEqual([
      'https://one.example/x',
      'https://two.example/x',
    ]);
    expect(back).toHaveBeenCalledExactlyOnceWith({ ok: 1 });
  });
});

describe('HttpClient outcomes under the launch handler', () => {
  // The HTTP status will be 200 while the info inside reports failure, so this tests refusals by
  // the server's logic, not transport errors.
  const failedReply = JSON.stringify({
    info: { success: false, errors: [{ code: 'e', text: '名称已存在' }] },
  });

  // The columns are the case name, whether a callback is passed, the prompt flag, the reply text
  // and the expected toasts. A failed info is shown when the flag is set or when there is no
  // callback to tell. Its error text gains a trailing newline, and a failure without texts falls
  // back to a fixed one.
  it.each([
    [
      'with a callback and the prompt flag',
      true,
      true,
      failedReply,
      [{ title: '信息', text: '名称已存在\n', look: 'warning' }],
    ],
    ['with a callback and no prompt flag', true, false, failedReply, []],
    [
      'without a callback',
      false,
      false,
      failedReply,
      [{ title: '信息', text: '名称已存在\n', look: 'warning' }],
    ],
    [
      'with no texts in the failed info',
      true,
      true,
      '{"info":{"success":false}}',
      [{ title: '信息', text: '失败！', look: 'warning' }],
    ],
    ['with a successful info', true, true, '{"info":{"success":true},"body":{}}', []],
    ['with an empty body', true, true, '', []],
  ])('a 200 reply %s', async (_name, withBack, prompt, text, toasts) => {
    const { http, transport, shown } = client();
    const back = vi.fn();
    http.post('/x', {}, withBack ? back : undefined, prompt);
    transport.answer(0, 200, text);
    await flush();
    // An empty body reaches the callback as the empty string. It is compared separately because
    // JSON.parse throws on empty input.
    if (withBack) expect(back).toHaveBeenCalledExactlyOnceWith(text === '' ? '' : JSON.parse(text));
    expect(shown).toEqual(toasts);
  });

  // Each row settles call 0 in its own way and names the text expected both in the reply and in
  // the toast. The 302 row carries a body that claims success, which must not count: the status
  // alone makes it a failure.
  it.each([
    ['status 400', (t: ReturnType<typeof fakeFetch>) => t.answer(0, 400), '400！'],
    ['status 401', (t: ReturnType<typeof fakeFetch>) => t.answer(0, 401), '401！'],
    ['status 403', (t: ReturnType<typeof fakeFetch>) => t.answer(0, 403), '403！'],
    ['status 404', (t: ReturnType<typeof fakeFetch>) => t.answer(0, 404), '404！'],
    ['status 500', (t: ReturnType<typeof fakeFetch>) => t.answer(0, 500), '服务异常！'],
    [
      'status 502',
      (t: ReturnType<typeof fakeFetch>) => t.answer(0, 502),
      'Request failed with status code 502',
    ],
    [
      'a redirect',
      (t: ReturnType<typeof fakeFetch>) => t.answer(0, 302, '{"info":{"success":true}}'),
      'Request failed with status code 302',
    ],
    [
      'an opaque redirect',
      (t: ReturnType<typeof fakeFetch>) => t.answer(0, 0, '', 'opaqueredirect'),
      'Redirect refused',
    ],
    [
      'an unreachable network',
      (t: ReturnType<typeof fakeFetch>) => t.fail(0, new TypeError('Failed to fetch')),
      '网络错误或者连接超时请稍后重试！',
    ],
  ])(
    '%s gives the caller a "1.000" failure reply and shows its text',
    async (_name, outcome, text) => {
      const { http, transport, shown } = client();
      const back = vi.fn();
      http.post('/x', {}, back, true);
      outcome(transport);
      await flush();
      expect(back).toHaveBeenCalledTimes(1);
      // The caller gets a reply shaped like a server message, with an empty head, no body and a
      // failed info, so it can check info.success without a separate error path.
      const reply = back.mock.calls[0]![0];
      expect(reply.body).toBeUndefined();
      expect(reply.head).toMatchObject({ key: '', action: '', method: '', timestamp: 0 });
      expect(reply.info).toMatchObject({ success: false, errors: [{ code: '1.000', text }] });
      // Failures of the request itself are shown in red, whereas a failed info inside a 200 reply
      // is shown as a warning.
      expect(shown).toEqual([{ title: '信息', text, look: 'red' }]);
    },
  );

  it('shows no error toast for a caller with a callback that did not ask for prompts', async () => {
    const { http, transport, shown } = client();
    const back = vi.fn();
    http.post('/x', {}, back, false);
    transport.answer(0, 401);
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
    // The callback has already been told of the failure, so without the prompt flag the handler
    // leaves showing it to the caller.
    expect(shown).toEqual([]);
  });

  it('gives up after 100 s once, and ignores a reply that comes later', async () => {
    const { http, transport, clock, shown } = client();
    const back = vi.fn();
    http.post('/x', {}, back, true);
    // Stops one millisecond short of the limit: 99999 ms must do nothing, and the one added next
    // makes 100000 ms, which is 100 s. The callback runs inside advance, so no flush is needed
    // before checking it.
    clock.advance(99999);
    expect(back).not.toHaveBeenCalled();
    clock.advance(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(back.mock.calls[0]![0].info.errors[0].code).toBe('1.000');
    // Giving up also aborts the signal passed to fetch, so the request is cancelled and not merely
    // ignored.
    expect(transport.calls[0]!.init.signal?.aborted).toBe(true);
    // The fake fetch pays no heed to the abort and still resolves, which gives the late reply. The
    // callback count and the toast count must both stay at one.
    transport.answer(0, 200, '{}');
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
  });
});

describe('HttpClient handler and base address', () => {
  it('handles a reply with the handler in place when it arrives', async () => {
    const { http, transport, context: first } = client();
    // The first container's prompts are dropped, so a toast can only come from the later one.
    first.getMaterial(Prompter).setPromptHandler(new DefaultPromptHandlerImpl());
    const context = new AppContext();
    const shown = recordPrompts(context);
    http.post('/x', {}, undefined, true);
    // The handler is swapped after the post and before the answer. A client that captured its
    // handler when posting would send the toast to the first container, and the list checked below
    // would stay empty.
    http.setHttpHandler(new PromptHttpHandler(context.getMaterial(Prompter)));
    transport.answer(0, 404);
    await flush();
    expect(shown).toEqual([{ title: '信息', text: '404！', look: 'red' }]);
  });

  it("times the page's requests out on the clock of the container whose launch installed the hooks", async () => {
    const transport = fakeFetch();
    // The shared httpClient is not built with a fake transport as client() does, so the global
    // fetch is replaced for this test.
    vi.stubGlobal('fetch', transport.fetch);
    const clock = new ManualClock();
    const context = new AppContext(clock);
    const shown = recordPrompts(context);
    try {
      // Initializing from this container's material is what ties the shared client to the manual
      // clock and to the recorded prompts checked below.
      context.getMaterial(HttpInitializer).initialize();
      const back = vi.fn();
      httpClient.post('/slow', {}, back, true);
      clock.advance(99_999);
      expect(back).not.toHaveBeenCalled();
      clock.advance(1);
      await flush();
      expect(back).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([expect.objectContaining({ look: 'red' })]);
    } finally {
      // The shared client outlives this test. Left as it was, it would time later requests on a
      // clock nobody advances and show their failures in this test's container.
      httpClient.setTimers(pageTimers);
      httpClient.setHttpHandler(defaultHttpHandler);
      vi.unstubAllGlobals();
    }
  });

  it('takes the base address that each bootstrap chooses, once the start-up wires it', () => {
    useOrigin();
    // The target is static, so it is saved before wireHttpClient runs and restored in the finally
    // block, along with the configuration.
    const savedTarget = AppSettingManager.baseUrlTarget;
    try {
      wireHttpClient();
      const manager = new AppContext().getMaterial(AppSettingManager);
      // Nothing here calls setBaseURL: the address comes from this getter when the setting is
      // loaded, and arrives at the shared client through the wiring above.
      manager.setDefaultServerUrlGetter(() => ChatConfigurationStore.get().getBaseUrl());
      manager.loadSetting();
      expect(httpClient.getBaseURL()).toBe(ORIGIN);
    } finally {
      AppSettingManager.baseUrlTarget = savedTarget;
      ChatConfigurationStore.use(undefined);
    }
  });
});

describe('HttpClient default handler', () => {
  it('passes successes on and stays silent about failures', async () => {
    const { http, transport } = client(false);
    const back = vi.fn();
    http.post('/ok', {}, back);
    // Both requests share one callback, so a single call with the first reply proves that the 500
    // never reached it.
    http.post('/fail', {}, back);
    transport.answer(0, 200, '{"a":1}');
    transport.answer(1, 500);
    await flush();
    expect(back).toHaveBeenCalledExactlyOnceWith({ a: 1 });
    // The token header is missing altogether here, not empty as it is under the prompt handler
    // when nobody is signed in.
    expect(transport.calls[0]!.init.headers.token).toBeUndefined();
  });
});
