import type { WebSocketFactory, WebSocketLike } from '@framework/base/net/NetSocket';
import type { NetTimers } from '@framework/base/net/NetTimers';

/** A socket the test drives by hand: open, drop, fail, receive frames, read what was sent. */
export class FakeWebSocket implements WebSocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(readonly address: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** The server accepts: the socket opens. */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The connection fails: an error, then the close. */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  /** The server closes an open socket. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The frames sent so far, parsed. */
  frames(): { head: Record<string, unknown>; body?: Record<string, unknown> }[] {
    return this.sent.map((text) => JSON.parse(text));
  }
}

/** The platform's WebSocket for tests: records every socket made, in order. */
export class FakeWebSocketPlatform {
  readonly sockets: FakeWebSocket[] = [];
  /** When set, sockets made from now on fail 1 ms after they are made, before any open. */
  failNewOn: NetTimers | undefined;
  /** The platform refuses to make sockets (as for an address it cannot take). */
  refuse = false;

  readonly factory: WebSocketFactory = (address) => {
    if (this.refuse) throw new Error('SyntaxError: invalid address');
    const socket = new FakeWebSocket(address);
    this.sockets.push(socket);
    this.failNewOn?.setTimeout(() => socket.fail(), 1);
    return socket;
  };

  get last(): FakeWebSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket made');
    return socket;
  }
}
