import { createUser } from './account/users.js';
import type { TokenService } from './auth/TokenService.js';
import { makeHead, type Head, type Info, type Message } from './core/envelope.js';
import type {
  HttpInjection,
  Interventions,
  RecordedFrame,
  ReplyRule,
} from './core/Interventions.js';
import { randomKey, type Runtime } from './core/Runtime.js';
import type { RecordedHttpRequest } from './http/HttpRouter.js';
import type { AddressVariant, ServerAddressBook } from './server/ServerAddressBook.js';
import type { SocketHub } from './socket/SocketHub.js';
import type { ServiceState } from './state/ServiceState.js';
import type { UserRecord } from './state/records.js';

export interface PushFrame {
  head?: Partial<Head>;
  body?: unknown;
  info?: Info;
}

/** What in-process tests may see and do to the running service. */
export class ChatServiceControl {
  constructor(
    private readonly interventions: Interventions,
    private readonly hub: SocketHub,
    private readonly tokens: TokenService,
    private readonly addressBook: ServerAddressBook,
    private readonly runtime: Runtime,
    /** The live state; tests may read it and, with care, change it. */
    readonly state: ServiceState,
  ) {}

  /** Every HTTPS request received, with headers and, for JSON, the parsed body. */
  get httpRequests(): readonly RecordedHttpRequest[] {
    return this.interventions.httpRequests;
  }

  /** Every socket frame received and sent. */
  get frames(): readonly RecordedFrame[] {
    return this.interventions.frames;
  }

  framesOf(userId: string, direction?: 'in' | 'out'): RecordedFrame[] {
    return this.interventions.frames.filter(
      (frame) => frame.userId === userId && (!direction || frame.direction === direction),
    );
  }

  clearRecords(): void {
    this.interventions.clearRecords();
  }

  /** Recording costs memory: off by default, a test switches it on (or off again). */
  setRecording(on: boolean): void {
    this.interventions.recording = on;
  }

  /** Forces a status, a delay or no answer at all onto matching HTTPS requests. */
  injectHttp(rule: HttpInjection): void {
    this.interventions.injectHttp(rule);
  }

  /** Delays or withholds the replies to matching socket requests. */
  holdReplies(rule: ReplyRule): void {
    this.interventions.holdReplies(rule);
  }

  /** Refuses the next `count` socket upgrades with 503. */
  refuseSockets(count = 1): void {
    this.interventions.refuseSockets(count);
  }

  /** Drops every injected failure. */
  resetInterventions(): void {
    this.interventions.reset();
  }

  setAddressVariant(variant: AddressVariant): void {
    this.addressBook.setVariant(variant);
  }

  setAddressList(items: unknown[]): void {
    this.addressBook.setItems(items);
  }

  /** Sends a frame to every socket of the user; missing head fields are filled in. */
  pushToUser(userId: string, frame: PushFrame): number {
    const sockets = this.hub.socketsOf(userId);
    for (const connection of sockets) {
      const head: Head = {
        ...makeHead(randomKey(this.runtime), '', '', this.runtime.now()),
        ...frame.head,
      };
      const message: Message = { head };
      if (frame.body !== undefined) message.body = frame.body;
      if (frame.info !== undefined) message.info = frame.info;
      this.hub.send(connection, message);
    }
    return sockets.length;
  }

  /** Cuts the sockets (of one user, or all) without a closing handshake, like a lost network. */
  dropSockets(userId?: string): number {
    const sockets = this.targets(userId);
    for (const connection of sockets) connection.socket.terminate();
    return sockets.length;
  }

  /** Closes the sockets (of one user, or all) with a closing handshake. */
  closeSockets(userId?: string, code = 1000): number {
    const sockets = this.targets(userId);
    for (const connection of sockets) connection.socket.close(code);
    return sockets.length;
  }

  onlineUsers(): string[] {
    return this.hub.onlineUsers();
  }

  /** An access token for the user, as if they had signed in. */
  issueAccessToken(userId: string): string {
    return this.tokens.issueAccessToken(userId);
  }

  /** A new user with the default categories. */
  createUser(fields: Partial<UserRecord> = {}): UserRecord {
    return createUser(this.state, fields);
  }

  private targets(userId: string | undefined) {
    return userId === undefined ? this.hub.allConnections() : this.hub.socketsOf(userId);
  }
}
