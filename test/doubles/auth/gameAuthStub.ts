import type { ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { SelfSignedCertificate } from '../tls/selfSignedCertificate.js';

export type StubKind = 'hall' | 'refresh' | 'logout';

export interface StubRequest {
  kind: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

/** Answers one request; the default answers play a well-behaved service. */
export type StubResponder = (request: StubRequest, response: ServerResponse) => void;

let tokenCounter = 0;
/**
 * The counter is shared by the whole module, so tokens differ between stub instances too. It is
 * padded to 8 hex digits and repeated: count 26 gives "0000001a" four times (32 characters), a
 * dot, then eight times (64).
 */
export function freshRefreshToken(): string {
  tokenCounter += 1;
  const digits = tokenCounter.toString(16).padStart(8, '0');
  return `${digits.repeat(4)}.${digits.repeat(8)}`;
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(text);
}

/** A loopback HTTPS game-auth service with a self-signed certificate. */
export class GameAuthStub {
  readonly requests: StubRequest[] = [];
  /** One-shot answers per kind, used before the defaults. */
  private readonly scripted: Record<StubKind, StubResponder[]> = {
    hall: [],
    refresh: [],
    logout: [],
  };
  /** The chat user the default hall answer returns; tests change it for mismatch cases. */
  user: Record<string, unknown> = {
    id: 42,
    identitySource: 'brin-main',
    gameId: '20002',
    nickname: '玩家一号',
    gameFaceId: 3,
    gameCustomId: 7,
  };
  expiresInMs = 3_600_000;
  private server: Server | null = null;
  origin = '';

  constructor(private readonly certificate: SelfSignedCertificate) {}

  async start(): Promise<void> {
    this.server = createServer(
      { cert: this.certificate.cert, key: this.certificate.key },
      (req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          // "/integration/v1/game-auth/hall" becomes "hall"; a path without that prefix is kept
          // whole.
          const kind = (req.url ?? '').replace('/integration/v1/game-auth/', '');
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // Recorded as empty; the client always sends JSON.
          }
          const request: StubRequest = {
            kind,
            method: req.method ?? '',
            headers: req.headers,
            body,
          };
          // Recorded before answering, because the default answer numbers its token by the length
          // of this list: hall, logout, hall gives the second hall "access-3".
          this.requests.push(request);
          // Responders leave the queue in the order they were added. A kind without a queue gives
          // undefined here and gets the default answer.
          const scripted = this.scripted[kind as StubKind]?.shift();
          (scripted ?? ((r, s) => this.answer(r, s)))(request, res);
        });
      },
    );
    // Port 0 lets the system choose a free port, so stubs can run side by side.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Open connections are cut first, since the callback of `close` waits until they have ended.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** Queues a one-shot answer for the next request of a kind. */
  next(kind: StubKind, responder: StubResponder): void {
    this.scripted[kind].push(responder);
  }

  kinds(): string[] {
    return this.requests.map((request) => request.kind);
  }

  private answer(request: StubRequest, response: ServerResponse): void {
    if (request.kind === 'logout') {
      response.writeHead(204);
      response.end();
      return;
    }
    sendJson(response, 200, {
      token: `access-${this.requests.length}`,
      user: this.user,
      refreshToken: freshRefreshToken(),
      expiresAt: Date.now() + this.expiresInMs,
    });
  }
}
