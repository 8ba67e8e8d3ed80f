/*
 * Builds a page's application object on fakes and hands the test the handles to steer them. Each
 * container the application asks for gets its own network module, server service and login
 * controller, while all of them share one clock, one socket platform and one server list.
 * Configuration, sign-in state, page shell and launch order are global, so they are reset before
 * the application is created. The helpers below work on what a fake socket has sent: they parse
 * its frames and answer its authentication requests.
 */
import { App } from '@startup/App';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Info } from '@framework/base/message/Info';
import { NetModule } from '@features/common/module/NetModule';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { ServerAddress } from '@features/main/module/business/server/bean/ServerAddress';
import { ServerService } from '@features/main/module/business/server/service/ServerService';
import { Auth } from '@framework/common/auth/Auth';
import { PageShell } from '@framework/base/shell/PageShell';
import { LaunchOrder } from '@framework/LaunchOrder';
import { FakeWebSocketPlatform } from '../../net/doubles/FakeWebSocket';
import { ManualClock } from '../../net/doubles/ManualClock';
import { recordToasts } from '../../doubles/recordingToasts';
import { FakeShell } from './FakeShell';

export const ORIGIN = 'https://chat.test';
export const SOCKET_ADDRESS = 'wss://chat.test:9443/ws';

/** The server list as the tests want it: loaded or not, and the main server's socket address. */
export class FakeServerList {
  loads = 0;
  /**
   * Handed to the load callback as its outcome; false plays a server list that failed to load.
   */
  loaded = true;
  /**
   * Setting this to undefined makes the lookup of the main server come back without an address.
   */
  socket: ServerAddress | undefined = Object.assign(new ServerAddress(), {
    serverTypeCode: 'main',
    addressType: 'URL',
    protocol: 'wss',
    address: SOCKET_ADDRESS,
  });
  asked: { type: string; protocol: string }[] = [];
}

/**
 * Overrides two methods on a real service. Both read the list at call time, so a test can change
 * it after the containers exist, and the load callback runs before loadServerAddress returns.
 */
function fakeServerService(context: AppContext, list: FakeServerList): ServerService {
  const service = new ServerService(context);
  service.loadServerAddress = (back) => {
    list.loads++;
    back(list.loaded);
  };
  service.getAddress = (type, protocol) => {
    // Recorded before the type is checked, so lookups of types other than 'main' show up here as
    // well.
    list.asked.push({ type, protocol });
    return type === 'main' ? list.socket : undefined;
  };
  return service;
}

export function useConfiguration(valid = true): void {
  ChatConfigurationStore.use(
    valid
      ? ChatConfigurationStore.fromResult({
          ok: true,
          configuration: { version: 1, baseUrl: ORIGIN, certificateSha256: null },
        })
      : ChatConfigurationStore.unconfigured(),
  );
}

/**
 * A page without screens: the application object whose every container has a connection on fake
 * sockets and a manual clock, a server list the test sets, prompts recorded, and the fake shell.
 */
export function pageHarness() {
  // Near the real time: requests are stamped with the web view's clock when they are built.
  const clock = new ManualClock(Date.now());
  const platform = new FakeWebSocketPlatform();
  const shell = new FakeShell();
  const servers = new FakeServerList();
  const toasts = recordToasts();
  const contexts: AppContext[] = [];
  const trace: string[] = [];
  LaunchOrder.count = 0;
  // Strips the leading number, the colon and the text up to the first slash, so "3:ab/cd" is
  // traced as "cd" and a test can compare steps without their numbers.
  LaunchOrder.output = (line) => trace.push(line.replace(/^\d+:[^/]+\//, ''));
  useConfiguration(true);
  Auth.clear();
  PageShell.use(shell);
  const createContext = () => {
    const context = new AppContext(clock);
    context.putObject(
      NetModule,
      new NetModule(context, {
        timers: clock,
        webSocketFactory: () => platform.factory,
        unloadTarget: new EventTarget(),
        userAgent: '',
      }),
    );
    context.putObject(ServerService, fakeServerService(context, servers));
    context.putObject(LoginController, new LoginController(context));
    contexts.push(context);
    return context;
  };
  const app = App.use(new App(createContext))!;
  // Default answers with different tokens, so a test can tell a refreshed session (token-2) from
  // the first one (token-1). A later answer() or refuse() for the same channel replaces them.
  shell.answer('game-chat-login', { token: 'token-1', user: { id: 'u1', nickname: '玩家一' } });
  shell.answer('game-chat-refresh', { token: 'token-2', user: { id: 'u1', nickname: '玩家一' } });
  return { app, clock, platform, shell, servers, toasts, contexts, trace };
}

export type PageHarness = ReturnType<typeof pageHarness>;

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await lets one round of microtasks run, so a promise chain needing more than five rounds
  // may still be pending. Timers do not advance here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The frames a socket sent, parsed. */
export function framesOf(socket: { sent: string[] }) {
  return socket.sent.map(
    (text) =>
      JSON.parse(text) as { head: { key: string; action: string; method: string }; body: unknown },
  );
}

/**
 * Remembers the answered request keys per socket across calls, so a second answerAuth on a socket
 * replies just to newer requests. The weak keys do not keep old sockets alive.
 */
const answered = new WeakMap<object, Set<string>>();

/** Answers every socket-authentication request on the socket that has no answer yet. */
export function answerAuth(socket: { sent: string[]; receive(frame: unknown): void }, ok = true) {
  const done = answered.get(socket) ?? new Set<string>();
  answered.set(socket, done);
  const requests = framesOf(socket).filter(
    (frame) =>
      frame.head.action === '1.0.002' &&
      frame.head.method === '1.1.0001' &&
      !done.has(frame.head.key),
  );
  // Failing here keeps a test from going on as if it had answered a request that was never sent.
  if (requests.length === 0) throw new Error('no authentication request waits for its answer');
  for (const request of requests) {
    done.add(request.head.key);
    const info = new Info();
    if (!ok) info.addError('auth', '令牌无效');
    // The reply repeats the request's head, including its key, which ties it to that request.
    socket.receive({ head: { ...request.head }, body: {}, info });
  }
}

export type { DataBackAction };
