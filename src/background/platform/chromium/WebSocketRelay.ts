import type { WebSocketRoute } from 'playwright-core';
import type WebSocket from 'ws';
import { openVerifiedWebSocket } from '../net/verifiedWebSocket.js';
import type { TlsTrust } from '../net/verifiedTls.js';

/** A close code that may be sent in a close frame (the page's own rule for `close`). */
function sendable(code: number | undefined): code is number {
  return code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999));
}

/**
 * Relays one WebSocket of the page through Node, so that the certificate hook judges the server
 * before the upgrade is sent. Routed sockets escape the page's content policy, so only wss
 * addresses pass. The page's socket opens only once the server accepted; text and binary
 * messages keep their kind and order, close codes pass both ways.
 */
export async function relayWebSocket(route: WebSocketRoute, trust: TlsTrust): Promise<void> {
  const url = route.url();
  if (!url.startsWith('wss://')) {
    await route.close({ code: 1008, reason: 'Only wss addresses are allowed' });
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
    void route.close({ code: code ?? 1005, reason: reason ?? '' });
  });
  try {
    upstream = await pending.socket;
  } catch {
    // The page sees what a failed connection looks like: a close without an open.
    if (!pageClosed) await route.close({ code: 1006, reason: '' });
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
    route.send(isBinary ? bytes : bytes.toString('utf8'));
  });
  server.on('close', (code, reason) => {
    void route.close({ code, reason: reason.toString('utf8') });
  });
  server.on('error', () => {
    // 'close' follows and tells the page.
  });
}
