import type { WebSocket } from 'ws';

/** One client socket and what the service knows of it. */
export class SocketConnection {
  /** The authenticated user, or the empty text before authentication. */
  userId = '';
  /** The client record sent with the authentication. */
  client: Record<string, unknown> = {};
  authenticatedAt = 0;
  /** Frames of one socket are handled one after the other, in arrival order. */
  queue: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    readonly remoteAddress: string,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }
}
