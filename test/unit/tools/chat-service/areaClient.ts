import { expect } from 'vitest';
import type {
  ChatServiceOptions,
  RunningChatService,
} from '../../../../tools/chat-service/ChatService.js';
import type { Message } from '../../../../tools/chat-service/core/envelope.js';
import { PNG, TestSocket, call, hex, multipart, startTestService } from './serviceClient.js';

/** A running service and the signed-in sockets of a test, closed together at the end. */
export class Peers {
  private readonly sockets: TestSocket[] = [];
  private readonly first = new Map<string, TestSocket>();

  private constructor(readonly service: RunningChatService) {}

  static async start(options: ChatServiceOptions = {}): Promise<Peers> {
    return new Peers(await startTestService(options));
  }

  get state() {
    return this.service.control.state;
  }

  /** The user's first socket, signed in on first use. */
  async as(userId: string): Promise<TestSocket> {
    const known = this.first.get(userId);
    if (known) return known;
    const socket = await this.another(userId);
    this.first.set(userId, socket);
    return socket;
  }

  /** One more socket of the user, as a second device. */
  async another(userId: string): Promise<TestSocket> {
    // Another client type, so the first socket is not told to sign out.
    const socket = await TestSocket.signedIn(
      this.service,
      userId,
      this.first.has(userId) ? '9' : '3',
    );
    this.sockets.push(socket);
    return socket;
  }

  async stop(): Promise<void> {
    await Promise.all(this.sockets.map((socket) => socket.close()));
    await this.service.stop();
  }
}

/** The reply's body after checking that it succeeded. */
export function ok<T = Record<string, unknown>>(reply: Message): T {
  expect(reply.info, JSON.stringify(reply.info)).toMatchObject({ success: true });
  return reply.body as T;
}

/** Checks that the reply is a refusal with the given text and carries no body. */
export function refused(reply: Message, text: string): void {
  expect(reply.info?.success).toBe(false);
  expect(reply.info?.errors.map((e) => e.text)).toEqual([text]);
  expect(reply.body).toBeUndefined();
}

/**
 * Waits until every push caused by earlier requests has reached these sockets: a socket's
 * frames are answered in order, so a heartbeat's reply comes after them.
 */
export async function settle(...sockets: TestSocket[]): Promise<void> {
  await Promise.all(sockets.map((socket) => socket.request('1.0.001', '1.1.0001')));
}

/** The bodies of the pushes of one code pair that the socket got. */
export function pushed(socket: TestSocket, action: string, method: string): unknown[] {
  return socket.pushes(action, method).map((message) => message.body);
}

/**
 * Every push (a "1.2." method) of the business areas the socket got, as "action method"
 * with its body; the signed-in-elsewhere notices of the system area are left out.
 */
export function allPushes(socket: TestSocket): [string, unknown][] {
  return socket.received
    .filter((m) => m.head.method.startsWith('1.2.') && !m.head.action.startsWith('1.0.'))
    .map((m) => [`${m.head.action} ${m.head.method}`, m.body]);
}

export function forget(...sockets: TestSocket[]): void {
  for (const socket of sockets) socket.received.length = 0;
}

/** Uploads a small PNG as the user's (or a group's) head picture; gives the file's id. */
export async function uploadHead(
  service: RunningChatService,
  userId: string,
  path = '/v1/head/user/upload',
): Promise<string> {
  const form = multipart([{ name: 'head.png', type: 'image/png', data: PNG }]);
  const reply = await call(service, path, {
    body: form.body,
    headers: {
      token: service.control.issueAccessToken(userId),
      source: userId,
      'content-type': form.contentType,
    },
  });
  expect(reply.status).toBe(200);
  return (reply.json as { body: { id: string } }).body.id;
}

/** An envelope call over HTTPS, as the page makes one. */
export async function envelope(
  service: RunningChatService,
  action: string,
  method: string,
  body: unknown,
): Promise<Message> {
  const reply = await call(service, `/${action}/${method}`, {
    json: { head: { key: hex(16), name: '', action, method, version: '1', timestamp: 1 }, body },
    headers: { token: '', source: '' },
  });
  expect(reply.status).toBe(200);
  return reply.json as Message;
}
