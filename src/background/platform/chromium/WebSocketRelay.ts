import type WebSocket from 'ws';
import { openVerifiedWebSocket, type VerifiedWebSocket } from '../net/verifiedWebSocket.js';
import type { TlsTrust } from '../net/verifiedTls.js';
import type { Delivery, RawMessage } from './pageStartScript.js';

/** A close code that may be sent in a close frame (the page's own rule for `close`). */
function sendable(code: number | undefined): code is number {
  return code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999));
}

type SocketMessage = Extract<RawMessage, { kind: `socket-${string}` }>;

interface RelayedSocket {
  readonly pending: VerifiedWebSocket;
  upstream: WebSocket | null;
  pageClosed: boolean;
}

/**
 * The page's WebSockets, made by Node: the certificate hook judges the server before the
 * upgrade is sent, and the page's stand-in socket hears of its opening, messages and close
 * through the start script. Sockets made this way escape the page's content policy, so only wss
 * addresses pass. Text and binary messages keep their kind and order, close codes pass both
 * ways. One relay serves one document's sockets.
 */
export class WebSocketRelay {
  private readonly sockets = new Map<number, RelayedSocket>();

  constructor(
    private readonly trust: TlsTrust,
    private readonly toPage: (delivery: Delivery) => void,
  ) {}

  receive(message: SocketMessage): void {
    const { id } = message;
    if (typeof id !== 'number') return;
    switch (message.kind) {
      case 'socket-open':
        this.open(
          id,
          String(message.url),
          Array.isArray(message.protocols) ? message.protocols : [],
        );
        return;
      case 'socket-send': {
        const upstream = this.sockets.get(id)?.upstream;
        if (!upstream) return;
        if (typeof message.text === 'string') upstream.send(message.text);
        else if (typeof message.base64 === 'string')
          upstream.send(Buffer.from(message.base64, 'base64'), { binary: true });
        return;
      }
      case 'socket-close':
        this.closeFromPage(id, message.code, message.reason);
        return;
      default:
        return;
    }
  }

  /** The document went: its sockets close. */
  closeAll(): void {
    for (const [id, socket] of this.sockets) {
      this.sockets.delete(id);
      socket.pending.cancel();
      socket.upstream?.close();
    }
  }

  private open(id: number, url: string, protocols: readonly string[]): void {
    if (this.sockets.has(id)) return;
    if (!url.startsWith('wss://')) {
      this.toPage(['close', id, 1008, 'Only wss addresses are allowed']);
      return;
    }
    const socket: RelayedSocket = {
      pending: openVerifiedWebSocket(url, protocols.map(String), this.trust),
      upstream: null,
      pageClosed: false,
    };
    this.sockets.set(id, socket);
    socket.pending.socket.then(
      (upstream) => this.opened(id, socket, upstream),
      () => {
        // The page sees what a failed connection looks like: a close without an open.
        if (this.sockets.get(id) !== socket) return;
        this.sockets.delete(id);
        if (!socket.pageClosed) this.toPage(['close', id, 1006, '']);
      },
    );
  }

  private opened(id: number, socket: RelayedSocket, upstream: WebSocket): void {
    if (socket.pageClosed || this.sockets.get(id) !== socket) {
      upstream.close();
      return;
    }
    socket.upstream = upstream;
    upstream.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(data);
      this.toPage(
        isBinary ? ['binary', id, bytes.toString('base64')] : ['text', id, bytes.toString('utf8')],
      );
    });
    upstream.on('close', (code, reason) => {
      if (this.sockets.get(id) === socket) this.sockets.delete(id);
      this.toPage(['close', id, code, reason.toString('utf8')]);
    });
    upstream.on('error', () => {
      // 'close' follows and tells the page.
    });
    this.toPage(['open', id, upstream.protocol]);
  }

  private closeFromPage(id: number, code: unknown, reason: unknown): void {
    const socket = this.sockets.get(id);
    if (!socket) return;
    socket.pageClosed = true;
    const text = typeof reason === 'string' ? reason : '';
    const number = typeof code === 'number' ? code : undefined;
    if (socket.upstream) {
      // The page's socket stays closing until the server's answer is passed back.
      if (sendable(number)) socket.upstream.close(number, text);
      else socket.upstream.close();
      return;
    }
    this.sockets.delete(id);
    socket.pending.cancel();
    this.toPage(['close', id, number ?? 1005, text]);
  }
}
