import type { WebSocketRoute } from 'playwright-core';
import type WebSocket from 'ws';
import { openVerifiedWebSocket } from '../net/verifiedWebSocket.js';
import type { TlsTrust } from '../net/verifiedTls.js';
import { serverDispatcherOf } from './driverServerSide.js';

/** A close code that may be sent in a close frame (the page's own rule for `close`). */
function sendable(code: number | undefined): code is number {
  return code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999));
}

/** What the relay does to the page's socket: a message of either kind, or its close. */
interface PageSide {
  send(message: string | Buffer): void;
  close(code: number, reason: string): Promise<void>;
}

/** The calls of the driver's server-side route that the page side uses. */
interface RouteDispatcher {
  _disposed?: boolean;
  createProgressController(): {
    run(task: (progress: unknown) => Promise<unknown>): Promise<unknown>;
  };
  sendToPage(params: { message: string; isBase64: boolean }, progress: unknown): Promise<unknown>;
  closePage(
    params: { code: number; reason: string; wasClean: boolean },
    progress: unknown,
  ): Promise<unknown>;
}

function isRouteDispatcher(value: unknown): value is RouteDispatcher {
  const dispatcher = value as Partial<RouteDispatcher> | undefined;
  return (
    typeof dispatcher?.createProgressController === 'function' &&
    typeof dispatcher.sendToPage === 'function' &&
    typeof dispatcher.closePage === 'function'
  );
}

/**
 * The page's socket as the driver's server-side route reaches it, where the driver exposes
 * that route: each message then skips the relay between the driver's halves (about 1 ms of the
 * 2-2.5 from the server's frame to the page's handler). It makes the same calls the public route
 * makes, so the page sees the same messages, opening and close; all of them take this one way,
 * which keeps their order. Anything else keeps the public route.
 */
function pageSideOf(route: WebSocketRoute): PageSide {
  const dispatcher = serverDispatcherOf(route);

  if (!isRouteDispatcher(dispatcher)) {
    return {
      send: (message) => route.send(message),
      close: (code, reason) => route.close({ code, reason }),
    };
  }
  // What the driver answers a call to a route it has let go: nothing happens.
  const run = (call: (progress: unknown) => Promise<unknown>): Promise<void> =>
    dispatcher._disposed
      ? Promise.resolve()
      : dispatcher
          .createProgressController()
          .run(call)
          .then(
            () => undefined,
            () => undefined,
          );
  return {
    send: (message) => {
      const params =
        typeof message === 'string'
          ? { message, isBase64: false }
          : { message: message.toString('base64'), isBase64: true };
      void run((progress) => dispatcher.sendToPage(params, progress));
    },
    close: (code, reason) =>
      run((progress) => dispatcher.closePage({ code, reason, wasClean: true }, progress)),
  };
}

/**
 * Relays one WebSocket of the page through Node, so that the certificate hook judges the server
 * before the upgrade is sent. Routed sockets escape the page's content policy, so only wss
 * addresses pass. The page's socket opens only once the server accepted; text and binary
 * messages keep their kind and order, close codes pass both ways.
 */
export async function relayWebSocket(route: WebSocketRoute, trust: TlsTrust): Promise<void> {
  const url = route.url();
  const page = pageSideOf(route);
  if (!url.startsWith('wss://')) {
    await page.close(1008, 'Only wss addresses are allowed');
    return;
  }
  const pending = openVerifiedWebSocket(url, route.protocols(), trust);
  let upstream: WebSocket | null = null;
  let pageClosed = false;
  route.onMessage((message) => {
    if (typeof message === 'string') upstream?.send(message);
    else upstream?.send(message, { binary: true });
  });
  route.onClose((code, reason) => {
    pageClosed = true;
    if (upstream) {
      // The page's socket stays closing until the server's answer is passed back below.
      if (sendable(code)) upstream.close(code, reason ?? '');
      else upstream.close();
      return;
    }
    pending.cancel();
    void page.close(code ?? 1005, reason ?? '');
  });
  try {
    upstream = await pending.socket;
  } catch {
    // The page sees what a failed connection looks like: a close without an open.
    if (!pageClosed) await page.close(1006, '');
    return;
  }
  if (pageClosed) {
    upstream.close();
    return;
  }
  const server = upstream;
  server.on('message', (data, isBinary) => {
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data);
    page.send(isBinary ? bytes : bytes.toString('utf8'));
  });
  server.on('close', (code, reason) => {
    void page.close(code, reason.toString('utf8'));
  });
  server.on('error', () => {
    // 'close' follows and tells the page.
  });
}
