/*
 * Runs the hall sign-in and its renewal on a bootstrapped page whose shell, server list, sockets
 * and clock are doubles. A sign-in takes a token from the shell, an address from the server list,
 * opens a socket and authenticates on it, and the outcome goes to a callback. Renewal asks the
 * shell for a new token and authenticates again, either on a ten-minute timer or after a lost
 * connection. Answers arrive asynchronously, so tests call settle before they act on the next
 * stage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { AppBuildInfo } from '@framework/base/config/AppBuildInfo';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { Auth } from '@framework/common/auth/Auth';
import { AppBootstrap } from '@startup/initialize/AppBootstrap';
import { SystemTrayBridge } from '@startup/initialize/SystemTrayBridge';
import { RouteTable } from '@screens/route/RouteTable';
import { RouterManager } from '@screens/route/RouterManager';
import {
  answerAuth,
  framesOf,
  pageHarness,
  settle,
  useConfiguration,
  type PageHarness,
} from '../start/doubles/pageHarness';

/**
 * The message separates an empty text from undefined: success comes with '', while some failures
 * bring no text at all.
 */
type Outcome = { success: boolean; message: string | undefined };

/**
 * Bootstraps a page on memory history, so no browser address is involved. The 'Linux' passed here
 * is the platform that the authentication frame later carries in its client record.
 */
function launched(): PageHarness {
  const harness = pageHarness();
  new AppBootstrap(
    harness.app,
    new RouterManager(new RouteTable(), createMemoryHistory()),
    new SystemTrayBridge(),
    new AppBuildInfo(ChatConfigurationStore.get(), 'Linux'),
  ).initialize();
  return harness;
}

function controllerOf(harness: PageHarness): LoginController {
  return harness.app.appContext.getMaterial(LoginController);
}

/** Starts the hall sign-in and lets the shell's answer arrive. */
async function startLogin(harness: PageHarness): Promise<Outcome[]> {
  // The array is returned while the sign-in may still be running, and later outcomes are pushed
  // into it. Tests can therefore work the socket first and read the result afterwards, and a
  // second report would show up too.
  const outcomes: Outcome[] = [];
  controllerOf(harness).loginFromGame((success, message) => outcomes.push({ success, message }));
  await settle();
  return outcomes;
}

/**
 * Checks its own success, so the tests built on it start from a proven sign-in, and returns the
 * socket for further frames.
 */
async function signIn(harness: PageHarness) {
  const outcomes = await startLogin(harness);
  harness.platform.last.open();
  answerAuth(harness.platform.last);
  expect(outcomes).toEqual([{ success: true, message: '' }]);
  return harness.platform.last;
}

/**
 * Flattens the frames sent to strings such as '1.0.002/1.1.0001', so that their order can be
 * compared in one go.
 */
function actions(socket: { sent: string[] }): string[] {
  return framesOf(socket).map((frame) => `${frame.head.action}/${frame.head.method}`);
}

describe('hall sign-in in the page', () => {
  let harness: PageHarness;
  beforeEach(() => {
    harness = launched();
  });

  it('takes the token, connects to the main server and authenticates with the client record', async () => {
    const socket = await signIn(harness);
    expect(harness.servers.asked.at(-1)).toEqual({ type: 'main', protocol: 'ws' });
    expect(socket.address).toBe('wss://chat.test:9443/ws');
    // Authentication has to be the first frame on the new socket.
    const auth = framesOf(socket)[0]!;
    expect(auth.head).toMatchObject({ action: '1.0.002', method: '1.1.0001' });
    expect(auth.body).toEqual({
      token: 'token-1',
      client: { build: 1, version: '1.0.0', type: '3', platform: 'Linux' },
    });
    expect(Auth.isLogin()).toBe(true);
    expect(Auth.getToken()).toBe('token-1');
    expect(Auth.getUserId()).toBe('u1');
    expect(harness.app.appContext.getMaterial(PersonalBox).getUser().nickname).toBe('玩家一');
    // A successful sign-in starts the renewal timer; the failing cases below check that it is not
    // running.
    expect(controllerOf(harness).isGameRefreshRunning()).toBe(true);
    // The open of the sign-in's own socket renews nothing.
    expect(harness.shell.requested('game-chat-refresh')).toEqual([]);
  });

  // These failures come before any socket is opened by the test. A refusal text from the shell is
  // passed on as it is, an empty one is replaced by a fixed text, and a missing server list gives
  // undefined.
  it.each<[string, (h: PageHarness) => void, string | undefined]>([
    [
      'the shell refuses with its own text',
      (h) => h.shell.refuse('game-chat-login', '尝试次数过多，请一分钟后重试。'),
      '尝试次数过多，请一分钟后重试。',
    ],
    [
      'the shell refuses without a text',
      (h) => h.shell.refuse('game-chat-login', ''),
      '聊天登录失败，请稍后重试。',
    ],
    [
      'the token has no user id',
      (h) => h.shell.answer('game-chat-login', { token: 't', user: { id: '' } }),
      'Invalid game token',
    ],
    ['the server list cannot be had', (h) => (h.servers.loaded = false), undefined],
    [
      'there is no secure socket address',
      (h) => (h.servers.socket = undefined),
      '没有可用的服务器！',
    ],
  ])('fails when %s', async (_case, arrange, message) => {
    // Must come before startLogin, which lets the shell's answer arrive before it returns.
    arrange(harness);
    const outcomes = await startLogin(harness);
    expect(outcomes).toEqual([{ success: false, message }]);
    expect(Auth.isLogin()).toBe(false);
  });

  it('fails without asking the shell when the configuration is invalid', async () => {
    // The page is already launched when the configuration turns invalid, so the check has to
    // happen at sign-in and not only at launch.
    useConfiguration(false);
    const outcomes = await startLogin(harness);
    expect(outcomes).toEqual([
      { success: false, message: '聊天服务地址尚未配置或格式不正确，暂时无法登录。' },
    ]);
    expect(harness.shell.requested('game-chat-login')).toEqual([]);
  });

  // Here the sign-in has already got as far as its socket when the row acts, so these are failures
  // of the connection or of the authentication.
  it.each<[string, (h: PageHarness) => void, string]>([
    ['the socket fails', (h) => h.platform.last.fail(), '连接聊天服务器失败，请检查网络后重试。'],
    [
      'the socket stays silent for 12 s',
      (h) => h.clock.advance(12000),
      '连接聊天服务器超时，请检查网络后重试。',
    ],
    [
      'the authentication is refused',
      (h) => {
        h.platform.last.open();
        answerAuth(h.platform.last, false);
      },
      '请求失败！',
    ],
    [
      'the authentication is not answered',
      (h) => {
        // Opening the socket ends the wait for the connection. The 8 s that follow are the wait
        // for the authentication reply, which has a text of its own.
        h.platform.last.open();
        h.clock.advance(8000);
      },
      '请求超时！',
    ],
  ])('fails when %s', async (_case, act, message) => {
    const outcomes = await startLogin(harness);
    act(harness);
    expect(outcomes).toEqual([{ success: false, message }]);
    expect(Auth.isLogin()).toBe(false);
    expect(controllerOf(harness).isGameRefreshRunning()).toBe(false);
  });

  it('shows the refused authentication reply as a warning toast besides failing', async () => {
    await startLogin(harness);
    harness.platform.last.open();
    answerAuth(harness.platform.last, false);
    // The toast carries the server's own reason, while the callback in the case above gets a
    // general text. It is trimmed because only the wording matters here.
    expect(harness.toasts.map(({ text, look }) => ({ text: text.trim(), look }))).toEqual([
      { text: '令牌无效', look: 'warning' },
    ]);
  });
});

describe('keeping the sign-in', () => {
  let harness: PageHarness;
  beforeEach(() => {
    harness = launched();
  });

  it('renews the token and authenticates again every ten minutes, in the same session, without the reconnect hook', async () => {
    const socket = await signIn(harness);
    const box = harness.app.appContext.getMaterial(PersonalBox);
    // Taken before the renewal, to show that authenticating again does not count as a new session.
    const version = box.getSessionVersion();
    let hooked = 0;
    controllerOf(harness).onReconnect = () => hooked++;
    // 600000 ms is ten minutes, exactly one tick of the renewal timer.
    harness.clock.advance(600000);
    // The new authentication frame goes out once the shell has answered the refresh, so it cannot
    // be answered before this.
    await settle();
    expect(harness.shell.requested('game-chat-refresh')).toHaveLength(1);
    answerAuth(socket);
    expect(Auth.getToken()).toBe('token-2');
    // The socket still holds the frames of the first sign-in, so only the last two are compared.
    expect(actions(socket).slice(-2)).toEqual(['1.0.002/1.1.0001', '1.1.002/1.1.0013']);
    expect(framesOf(socket).at(-1)!.body).toEqual({ status: '1' });
    // The socket stayed open: nothing was missed, and the screens are left alone.
    expect(hooked).toBe(0);
    expect(box.getSessionVersion()).toBe(version);
  });

  it('clears the sign-in when a renewal fails, and the next tick stops the timer', async () => {
    await signIn(harness);
    harness.shell.refuse('game-chat-refresh', '凭据已失效');
    // The first tick asks the shell, is refused and clears the sign-in. The second finds nobody
    // signed in and stops the timer without asking again, so the count of refresh requests stays
    // at one.
    harness.clock.advance(600000);
    await settle();
    expect(Auth.isLogin()).toBe(false);
    expect(Auth.getToken()).toBe('');
    harness.clock.advance(600000);
    expect(controllerOf(harness).isGameRefreshRunning()).toBe(false);
    expect(harness.shell.requested('game-chat-refresh')).toHaveLength(1);
  });

  it('authenticates again when the connection reopens the dropped socket by itself', async () => {
    const first = await signIn(harness);
    let hooked = 0;
    controllerOf(harness).onReconnect = () => hooked++;
    first.drop();
    // One second is enough for the connection to open a new socket without help, so the latest
    // socket is read after this.
    harness.clock.advance(1000);
    const second = harness.platform.last;
    expect(second).not.toBe(first);
    second.open();
    await settle();
    answerAuth(second);
    expect(harness.shell.requested('game-chat-refresh')).toHaveLength(1);
    // The whole list is compared here, since the new socket must carry nothing before its
    // authentication.
    expect(actions(second)).toEqual(['1.0.002/1.1.0001', '1.1.002/1.1.0013']);
    // Unlike the timed renewal, a reopened socket runs the hook, once.
    expect(hooked).toBe(1);
  });

  it('reports a reconnect at once, without a text, while nobody is signed in', () => {
    const outcomes: Outcome[] = [];
    controllerOf(harness).reconnect((success, message) => outcomes.push({ success, message }));
    // Checked without settle: with nobody signed in, the callback runs before reconnect returns,
    // and the shell is not asked.
    expect(outcomes).toEqual([{ success: false, message: undefined }]);
    expect(harness.shell.calls).toEqual([]);
  });

  it('reports an expired sign-in when the shell cannot renew for a reconnect', async () => {
    await signIn(harness);
    harness.shell.refuse('game-chat-refresh', 'refresh refused');
    const outcomes: Outcome[] = [];
    controllerOf(harness).reconnect((success, message) => outcomes.push({ success, message }));
    await settle();
    // The shell's own refusal text is not passed on here, unlike at the first sign-in.
    expect(outcomes).toEqual([
      { success: false, message: '聊天登录已失效，请重新输入游戏账号和密码。' },
    ]);
  });

  it('reconnects after a break: renewal, list, socket and authentication', async () => {
    await signIn(harness);
    controllerOf(harness).onReconnect = () => {};
    // The sign-in has already loaded the server list, so the reconnect is measured as one more
    // load.
    const loads = harness.servers.loads;
    const outcomes: Outcome[] = [];
    controllerOf(harness).reconnect((success, message) => outcomes.push({ success, message }));
    await settle();
    expect(harness.servers.loads).toBe(loads + 1);
    // Read after settle, because the socket comes after the renewal and the list.
    const socket = harness.platform.last;
    socket.open();
    await settle();
    answerAuth(socket);
    expect(outcomes[0]).toEqual({ success: true, message: '' });
  });
});
