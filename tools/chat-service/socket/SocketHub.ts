/*
 * Carries chat traffic between the sockets and the action handlers. An accepted socket puts its
 * frames on its own queue; `receive` parses a frame, looks up the handler, checks access, and
 * sends the reply before running the handler's follow-up pushes. Once `bind` has tied a socket to
 * a user, pushes reach it through the per-user index. Closing a socket undoes both registrations
 * and may report the user offline. Outgoing frames pass through `send`, which also records them
 * for `Interventions`.
 */
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { ActionError } from '../core/ActionError.js';
import type { ActionOutcome, ActionTable } from '../core/ActionTable.js';
import {
  ErrorCode,
  errorInfo,
  isRecord,
  makeHead,
  readHead,
  successInfo,
  type Head,
  type Info,
  type Message,
} from '../core/envelope.js';
import type { Interventions } from '../core/Interventions.js';
import { randomKey, type Runtime } from '../core/Runtime.js';
import { jsonNestingWithin } from '../core/jsonNesting.js';
import { SocketConnection } from './SocketConnection.js';

export const MAX_FRAME_BYTES = 1024 * 1024;
/** How long a socket may stay silent before it has authenticated. */
export const UNAUTHENTICATED_IDLE_MS = 30000;
/** Close code of a socket dropped for staying silent unauthenticated ("policy violation"). */
export const IDLE_CLOSE_CODE = 1008;

export const SocketText = {
  notJson: '消息格式错误！',
  noHead: '消息缺少消息头！',
  binary: '只接受文本消息！',
  unknown: '不支持的请求！',
  unauthenticated: '请先完成登录认证！',
  internal: '服务异常！',
} as const;

export type SocketTable = ActionTable<SocketConnection>;

/**
 * All chat sockets: reads each frame as one `Message`, finds its handler by the two codes,
 * answers with the request's key and codes and an `Info`, and pushes to users' sockets.
 */
export class SocketHub {
  private readonly connections = new Set<SocketConnection>();
  /**
   * Holds authenticated sockets only, and no empty sets: `unbind` removes a user's entry with the
   * last socket. `onlineUsers` relies on this when it returns the bare keys.
   */
  private readonly byUser = new Map<string, Set<SocketConnection>>();
  private nextId = 1;
  private readonly offlineListeners: ((userId: string) => void)[] = [];

  constructor(
    private readonly table: SocketTable,
    private readonly interventions: Interventions,
    private readonly runtime: Runtime,
    private readonly unauthenticatedIdleMs = UNAUTHENTICATED_IDLE_MS,
  ) {}

  accept(socket: WebSocket, request: IncomingMessage): SocketConnection {
    const connection = new SocketConnection(
      this.nextId++,
      socket,
      request.socket.remoteAddress ?? '',
    );
    this.connections.add(connection);
    // A socket that never authenticates holds a connection for nothing: it goes after a silence.
    let idle: unknown = null;
    // Restarts the silence timer on arrival of any frame, even one that is refused later. Once the
    // socket has a user, the next frame clears the timer for good.
    const watch = () => {
      if (idle !== null) this.runtime.clearTimeout(idle);
      idle = connection.userId
        ? null
        : this.runtime.setTimeout(() => {
            // The user is checked again because the authenticating frame itself restarted the
            // timer before its handler ran. If no further frame comes, that timer still fires and
            // must leave the socket alone.
            if (!connection.userId && connection.open) socket.close(IDLE_CLOSE_CODE);
          }, this.unauthenticatedIdleMs);
    };
    watch();
    socket.on('message', (data, isBinary) => {
      watch();
      const text = isBinary ? undefined : (data as Buffer).toString('utf8');
      // Chaining on the previous promise keeps the replies to two quick frames from racing each
      // other. The `catch` must stay at the end: a rejected queue would skip every later frame of
      // this socket.
      connection.queue = connection.queue
        .then(() => this.receive(connection, text))
        .catch((error: unknown) => console.error('chat service: frame failed', error));
    });
    // Oversized frames end here: ws closes the socket with 1009 after reporting the error.
    socket.on('error', () => {});
    socket.on('close', () => {
      if (idle !== null) this.runtime.clearTimeout(idle);
      this.forget(connection);
    });
    return connection;
  }

  /** Called with a user id whenever that user's last authenticated socket goes away. */
  onUserOffline(listener: (userId: string) => void): void {
    this.offlineListeners.push(listener);
  }

  /** Binds the socket to the user; returns the user's other sockets, oldest first. */
  bind(
    connection: SocketConnection,
    userId: string,
    client: Record<string, unknown>,
  ): SocketConnection[] {
    // A socket that changes user leaves the old one first, which can report that user offline
    // before the new one is bound. Binding again to the same user skips this, and the set ignores
    // the duplicate.
    if (connection.userId && connection.userId !== userId) this.unbind(connection);
    connection.userId = userId;
    connection.client = client;
    connection.authenticatedAt = this.runtime.now();
    let sockets = this.byUser.get(userId);
    if (!sockets) {
      sockets = new Set();
      this.byUser.set(userId, sockets);
    }
    sockets.add(connection);
    // A set keeps insertion order, so "oldest" means bound first, not connected first.
    return [...sockets].filter((other) => other !== connection);
  }

  socketsOf(userId: string): SocketConnection[] {
    // A copy, so a caller can close or rebind sockets while walking the list.
    return [...(this.byUser.get(userId) ?? [])];
  }

  isOnline(userId: string): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0;
  }

  onlineUsers(): string[] {
    return [...this.byUser.keys()];
  }

  allConnections(): SocketConnection[] {
    return [...this.connections];
  }

  /** Sends one push to every authenticated socket of the user but `except`; returns the count. */
  push(
    userId: string,
    action: string,
    method: string,
    body: unknown,
    except?: SocketConnection,
  ): number {
    let count = 0;
    for (const connection of this.socketsOf(userId)) {
      if (connection === except) continue;
      this.pushTo(connection, action, method, body);
      // Counts the sockets addressed. One that is bound but no longer open is included, though
      // `send` drops its frame.
      count += 1;
    }
    return count;
  }

  /** One push to one socket, under a fresh key that matches no pending request. */
  pushTo(connection: SocketConnection, action: string, method: string, body: unknown): void {
    this.send(connection, {
      head: makeHead(randomKey(this.runtime), action, method, this.runtime.now()),
      body,
    });
  }

  send(connection: SocketConnection, message: Message): void {
    // Replies can be delayed and handlers are asynchronous, so the socket may have closed since;
    // the frame is then dropped without a record.
    if (!connection.open) return;
    this.interventions.recordFrame({
      at: this.runtime.now(),
      direction: 'out',
      connectionId: connection.id,
      userId: connection.userId,
      message,
    });
    connection.socket.send(JSON.stringify(message), (error) => {
      // After a failed write the socket is cut off at once, and its close event then cleans up the
      // registrations.
      if (error) connection.socket.terminate();
    });
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
  }

  private unbind(connection: SocketConnection): void {
    const userId = connection.userId;
    const sockets = this.byUser.get(userId);
    if (!sockets) return;
    sockets.delete(connection);
    if (sockets.size === 0) {
      this.byUser.delete(userId);
      // The user's entry is already gone here, so a listener that asks `isOnline` gets false.
      for (const listener of this.offlineListeners) listener(userId);
    }
  }

  private forget(connection: SocketConnection): void {
    this.connections.delete(connection);
    if (connection.userId) this.unbind(connection);
  }

  private fail(connection: SocketConnection, head: Head, code: string, text: string): void {
    this.send(connection, {
      head: makeHead(head.key, head.action, head.method, this.runtime.now()),
      info: errorInfo(code, text),
    });
  }

  private async receive(connection: SocketConnection, text: string | undefined): Promise<void> {
    // Used when a frame has no readable head: with no key or codes to echo, the error goes out
    // with empty ones.
    const blank = makeHead('', '', '', 0);
    if (text === undefined) {
      this.fail(connection, blank, ErrorCode.badRequest, SocketText.binary);
      return;
    }
    let parsed: unknown;
    try {
      parsed = jsonNestingWithin(text) ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    // Recorded before the checks below, so refused text frames are kept too, with their raw text.
    // Binary frames have returned by now and are not recorded.
    this.interventions.recordFrame({
      at: this.runtime.now(),
      direction: 'in',
      connectionId: connection.id,
      userId: connection.userId,
      message: isRecord(parsed) ? (parsed as unknown as Message) : undefined,
      text,
    });
    if (!isRecord(parsed)) {
      this.fail(connection, blank, ErrorCode.badRequest, SocketText.notJson);
      return;
    }
    const head = readHead(parsed.head);
    if (!head) {
      this.fail(connection, blank, ErrorCode.badRequest, SocketText.noHead);
      return;
    }
    // The lookup comes before the access check, so an unknown action gets `notFound` even on a
    // socket that has not authenticated.
    const entry = this.table.find(head.action, head.method);
    if (!entry) {
      this.fail(connection, head, ErrorCode.notFound, SocketText.unknown);
      return;
    }
    if (entry.access === 'user' && !connection.userId) {
      this.fail(connection, head, ErrorCode.unauthenticated, SocketText.unauthenticated);
      return;
    }
    const message: Message = { ...(parsed as object), head } as Message;
    let outcome: ActionOutcome | void;
    let info: Info;
    try {
      outcome = await entry.handler({
        message,
        body: isRecord(parsed.body) ? parsed.body : {},
        userId: connection.userId,
        origin: connection,
      });
      // A handler that returns nothing counts as a success without a body.
      info = outcome?.info ?? successInfo();
    } catch (error) {
      // Dropping the outcome means a failed action sends neither a body nor follow-up pushes. The
      // code and text of an `ActionError` go to the client; other errors are logged and answered
      // with a general text.
      outcome = undefined;
      if (error instanceof ActionError) {
        info = errorInfo(error.code, error.text);
      } else {
        console.error(`chat service: ${head.action} ${head.method} failed`, error);
        info = errorInfo(ErrorCode.internal, SocketText.internal);
      }
    }
    const reply: Message = {
      head: makeHead(head.key, head.action, head.method, this.runtime.now()),
    };
    if (outcome?.body !== undefined) reply.body = outcome.body;
    reply.info = info;
    // The rule is taken after the handler has run, so a withheld reply still leaves the state
    // changed and the pushes below still go out.
    const rule = this.interventions.takeReplyRule(head.action, head.method);
    if (!rule?.withhold) {
      // The delay does not hold up the queue: with 500 ms here, the pushes below and the replies
      // to later frames can arrive before this reply.
      if (rule?.delayMs) this.runtime.setTimeout(() => this.send(connection, reply), rule.delayMs);
      else this.send(connection, reply);
    }
    try {
      // Called without awaiting, so this `try` catches only what the callback throws directly.
      outcome?.after?.();
    } catch (error) {
      console.error(`chat service: pushes after ${head.action} ${head.method} failed`, error);
    }
  }
}
