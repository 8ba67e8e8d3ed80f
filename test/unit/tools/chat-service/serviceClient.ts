/*
 * Gives the chat service tests a running service and two ways to talk to it: single HTTPS requests
 * and a WebSocket wrapper. A test starts a service, then passes it to the helpers, which take its
 * origin and certificate from it. HTTPS replies resolve whatever their status, so the caller
 * judges them. On a socket, incoming frames are stored first and then offered to pending waiters;
 * a request is a send followed by a wait for the frame with the same key. Pushes arrive between
 * replies and stay in the same store for later inspection.
 */
import { randomBytes } from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import WebSocket from 'ws';
import {
  startChatService,
  type ChatServiceOptions,
  type RunningChatService,
} from '../../../../tools/chat-service/ChatService.js';
import type { Message } from '../../../../tools/chat-service/core/envelope.js';
import {
  makeCertificate,
  type ServiceCertificate,
} from '../../../../tools/chat-service/tls/makeCertificate.js';

let sharedCertificate: Promise<ServiceCertificate> | undefined;

/** Starts the service on a free port, reusing one certificate per test file. */
export async function startTestService(
  options: ChatServiceOptions = {},
): Promise<RunningChatService> {
  // The promise is stored, not the finished certificate, so starts that overlap share one
  // generation. Options are spread last below, which lets a caller replace the certificate or
  // switch recording off.
  sharedCertificate ??= makeCertificate();
  return startChatService({ certificate: await sharedCertificate, record: true, ...options });
}

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json: unknown;
}

export interface HttpCall {
  method?: 'GET' | 'POST' | 'OPTIONS';
  headers?: Record<string, string>;
  json?: unknown;
  body?: Buffer;
}

/** One HTTPS request that trusts the service's own certificate and nothing else. */
export function call(
  service: RunningChatService,
  path: string,
  options: HttpCall = {},
): Promise<HttpReply> {
  // Raw bytes win over json when both are given. Only undefined means no JSON, so a json of null
  // is still sent, as the four characters null.
  const body =
    options.body ??
    (options.json === undefined ? undefined : Buffer.from(JSON.stringify(options.json)));
  const headers: Record<string, string> = { ...options.headers };
  // Keys are lower case here, so a caller's own content-type is kept only when spelled that way
  // too.
  if (options.json !== undefined) headers['content-type'] ??= 'application/json';
  // The length is counted on the Buffer, in bytes; counting characters would come out short for
  // Chinese text. An empty Buffer still counts as a body and makes the default method POST.
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      `${service.origin}${path}`,
      { method: options.method ?? (body ? 'POST' : 'GET'), headers, ca: service.certificatePem },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          let json: unknown;
          // An empty body or one that is not JSON leaves json undefined instead of failing the
          // call, so downloads work too and their bytes are in body.
          try {
            json = data.length ? JSON.parse(data.toString('utf8')) : undefined;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: data, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export interface HallIdentity {
  gameUserId: string;
  gameId: string;
  nickname: string;
  faceId: number;
  customId: number;
}

export const SEED_PLAYER: HallIdentity = {
  gameUserId: '900001',
  gameId: '100001',
  nickname: '风行者',
  faceId: 3,
  customId: 0,
};

export interface GameAuthReply {
  token: string;
  user: Record<string, unknown> & { id: string };
  refreshToken: string;
  expiresAt: number;
}

export async function hallSignIn(
  service: RunningChatService,
  identity: HallIdentity,
): Promise<GameAuthReply> {
  // The request id is new for each call, 16 random bytes written as 32 hex digits, so signing in
  // twice with one identity sends two distinct requests.
  const reply = await call(service, '/integration/v1/game-auth/hall', {
    json: { requestId: hex(16), ...identity },
  });
  if (reply.status !== 200) throw new Error(`hall sign-in answered ${reply.status}`);
  return reply.json as GameAuthReply;
}

export function multipart(files: { field?: string; name: string; type: string; data: Buffer }[]): {
  body: Buffer;
  contentType: string;
} {
  // The random part makes it practically impossible for file data to contain the boundary and end
  // a part early.
  const boundary = `----pelora${hex(8)}`;
  const pieces: Buffer[] = [];
  for (const file of files) {
    pieces.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The closing delimiter carries two extra dashes; without it a parser would keep waiting for
  // another part.
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('picture bytes'),
]);

/**
 * The default key is the clock in milliseconds, so two contents made in the same millisecond share
 * it. Pass a key where they must differ.
 */
export function textContent(text: string, key = String(Date.now())): Record<string, unknown> {
  return {
    id: '',
    key,
    font: {
      underline: false,
      bold: false,
      italic: false,
      color: '000000',
      name: '微软雅黑',
      size: 12,
    },
    sections: [{ items: [{ type: 'text', value: text }] }],
    timestamp: Date.now(),
  };
}

/** A chat socket that answers requests by key and keeps every frame it got. */
export class TestSocket {
  /**
   * Frames are appended in order of arrival and never removed, which is why searches can also find
   * old ones.
   */
  readonly received: Message[] = [];
  private readonly waiters: { test: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  closed: Promise<{ code: number }>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as Message;
      this.received.push(message);
      // Matching waiters are removed while looping, so the loop runs over a copy; on the live
      // array the entry after a removed one would be skipped. One frame may satisfy several
      // waiters.
      for (const waiter of [...this.waiters]) {
        if (waiter.test(message)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(message);
        }
      }
    });
    // Set up at once, so a close that happens before anyone awaits it is not lost.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve({ code })));
  }

  static open(service: RunningChatService, path = '/v1/chat/socket'): Promise<TestSocket> {
    const url = `${service.origin.replace('https:', 'wss:')}${path}`;
    const ws = new WebSocket(url, { ca: service.certificatePem });
    return new Promise((resolve, reject) => {
      // Wrapping inside the open event attaches the message listener before any later frame is
      // delivered. A refused upgrade rejects through the error listener instead.
      ws.once('open', () => resolve(new TestSocket(ws)));
      ws.once('error', reject);
    });
  }

  /** Signs a socket in with a token of the user (made through the control). */
  static async signedIn(
    service: RunningChatService,
    userId: string,
    type = '3',
  ): Promise<TestSocket> {
    const socket = await TestSocket.open(service);
    const reply = await socket.request('1.0.002', '1.1.0001', {
      token: service.control.issueAccessToken(userId),
      client: { build: 1, version: '1.0.0', type, platform: 'Linux' },
    });
    if (!reply.info?.success) throw new Error('socket authentication failed');
    return socket;
  }

  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  /** Waits for the first frame, already received or to come, that passes the test. */
  next(test: (m: Message) => boolean, timeoutMs = 3000): Promise<Message> {
    // The search starts at the oldest frame, so a loose test can be met by something received long
    // ago. Use a test that only the awaited frame passes.
    const seen = this.received.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      // A waiter that timed out stays listed; a late match then removes it and has no effect on
      // the promise already rejected.
      const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  pushes(action: string, method: string): Message[] {
    // Looks only at what has arrived so far, so wait for a frame first when one is still expected.
    return this.received.filter((m) => m.head.action === action && m.head.method === method);
  }

  request(
    action: string,
    method: string,
    body?: unknown,
    key = hex(16),
    timeoutMs = 3000,
  ): Promise<Message> {
    const frame: Record<string, unknown> = {
      head: { key, name: '', action, method, version: '1', timestamp: Date.now() },
    };
    if (body !== undefined) frame.body = body;
    this.ws.send(JSON.stringify(frame));
    // Matching by key skips pushes that arrive before the reply. A key used twice on one socket
    // would return the first reply again.
    return this.next((m) => m.head.key === key, timeoutMs);
  }

  close(): Promise<{ code: number }> {
    this.ws.close();
    return this.closed;
  }
}
