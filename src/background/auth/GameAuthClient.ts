import { randomBytes } from 'node:crypto';
import type { HallHandoff } from '../handoff/HallHandoff.js';
import { type AuthDiagnosticWriter, createAuthDiagnostics } from './authDiagnostics.js';
import {
  type GameAuthContext,
  GameAuthError,
  type GameAuthKind,
  type GameAuthReply,
  type GameAuthUser,
  type GameToken,
} from './GameAuthTypes.js';
import type { HttpsRequester } from './HttpsRequester.js';

export const GAME_AUTH_PATH = '/integration/v1/game-auth/';
export const GAME_AUTH_TIMEOUT_MS = 15000;
export const GAME_AUTH_MAX_BODY_BYTES = 65536;

const REFRESH_TOKEN = /^[0-9a-f]{32}\.[0-9a-f]{64}$/;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The part of the credential vault the client uses. */
export interface CredentialStore {
  /** Readies what the first save needs without blocking the shell; never fails. */
  prepareKey?(): Promise<void>;
  save(origin: string, userId: string, record: GameAuthContext): void;
  remove(origin: string, userId: string): void;
}

export interface AuthTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GameAuthClientOptions {
  vault: CredentialStore;
  /** The configured origin, read afresh at every sign-in; throws with the configuration's text. */
  readOrigin: () => string;
  https: HttpsRequester;
  clock?: () => number;
  timers?: AuthTimers;
  randomBytes?: (size: number) => Uint8Array;
  diagnostics?: AuthDiagnosticWriter;
}

const globalTimers: AuthTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function failure(text: string): Error {
  return new Error(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A user id the page can keep: a non-empty text or a number. */
function isUserId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** Whether the user the service returned is the hall's player, compared strictly. */
export function checkHallIdentity(user: GameAuthUser, handoff: HallHandoff): boolean {
  return (
    isRecord(user) &&
    user.identitySource === handoff.sourceSystem &&
    String(user.gameId) === handoff.gameId &&
    user.nickname === handoff.nickname &&
    user.gameFaceId === handoff.faceId &&
    user.gameCustomId === handoff.customId
  );
}

/**
 * The shell's client of the chat service's game-auth endpoints. Sign-ins and renewals run one at
 * a time through one queue; the epoch, raised by every sign-in and sign-out, makes an overtaken
 * call give up, and a credential such a call obtained is revoked. The refresh token stays here
 * and in the vault; errors carry fixed texts only.
 */
export class GameAuthClient {
  private queue: Promise<void> = Promise.resolve();
  private epoch = 0;
  private context: GameAuthContext | null = null;
  private readonly vault: CredentialStore;
  private readonly readOrigin: () => string;
  private readonly https: HttpsRequester;
  private readonly clock: () => number;
  private readonly timers: AuthTimers;
  private readonly random: (size: number) => Uint8Array;
  private readonly diagnostic: AuthDiagnosticWriter;

  constructor(options: GameAuthClientOptions) {
    this.vault = options.vault;
    this.readOrigin = options.readOrigin;
    this.https = options.https;
    this.clock = options.clock ?? Date.now;
    this.timers = options.timers ?? globalTimers;
    this.random = options.randomBytes ?? ((size) => randomBytes(size));
    this.diagnostic = options.diagnostics ?? createAuthDiagnostics();
  }

  /** Whether a credential is held (for the shell's own decisions; its content stays private). */
  hasCredential(): boolean {
    return this.context !== null;
  }

  /** Starts readying the vault's key, so that the first sign-in finds it ready. */
  prepare(): void {
    void this.vault.prepareKey?.();
  }

  /** Exchanges the hall identity for a token; revokes the credential held before. */
  hallLogin(handoff: HallHandoff): Promise<GameToken> {
    const epoch = ++this.epoch;
    const old = this.context;
    this.context = null;
    return this.enqueue(async () => {
      if (old) await this.revokeQuietly(old);
      if (this.epoch !== epoch) throw failure(GameAuthError.loginCancelled);
      const origin = this.readOrigin();
      const reply = this.validate(await this.request(origin, 'hall', this.hallBody(handoff)));
      const credential: GameAuthContext = {
        origin,
        userId: String(reply.user.id),
        refreshToken: reply.refreshToken,
        expiresAt: reply.expiresAt,
      };
      if (!checkHallIdentity(reply.user, handoff)) {
        await this.revokeQuietly(credential);
        throw failure(GameAuthError.identityMismatch);
      }
      await this.vault.prepareKey?.();
      if (this.epoch !== epoch) {
        await this.revokeQuietly(credential);
        throw failure(GameAuthError.loginCancelled);
      }
      try {
        this.vault.save(origin, credential.userId, credential);
      } catch {
        // A credential that cannot be kept is revoked rather than left valid for days, and the
        // player reads why instead of a file system's message (a full disk, say).
        await this.revokeQuietly(credential);
        throw failure(GameAuthError.credentialNotSaved);
      }
      this.context = credential;
      return { token: reply.token, user: reply.user };
    });
  }

  /** Renews the token with the held credential; a retry after a failure repeats the request id. */
  refresh(): Promise<GameToken> {
    const epoch = this.epoch;
    return this.enqueue(async () => {
      const current = this.context;
      if (!current || this.epoch !== epoch || current.expiresAt <= this.clock()) {
        throw failure(GameAuthError.expired);
      }
      await this.vault.prepareKey?.();
      if (this.epoch !== epoch) throw failure(GameAuthError.expired);
      if (!current.pendingId) current.pendingId = this.randomHex(16);
      // Stored before the request leaves, so the pending id survives whatever happens next.
      this.vault.save(current.origin, current.userId, current);
      const reply = this.validate(
        await this.request(current.origin, 'refresh', {
          refreshToken: current.refreshToken,
          requestId: current.pendingId,
        }),
      );
      if (String(reply.user.id) !== current.userId) throw failure(GameAuthError.userMismatch);
      const next: GameAuthContext = {
        origin: current.origin,
        userId: current.userId,
        refreshToken: reply.refreshToken,
        expiresAt: reply.expiresAt,
      };
      if (this.epoch !== epoch) {
        await this.revokeQuietly(next);
        throw failure(GameAuthError.refreshCancelled);
      }
      this.vault.save(next.origin, next.userId, next);
      this.context = next;
      return { token: reply.token, user: reply.user };
    });
  }

  /**
   * Signs out: overtakes every queued call, waits for the queue's current tail, then revokes the
   * credential held at the call. Fails when the revoke request failed (the file goes anyway).
   */
  async logout(): Promise<void> {
    this.epoch++;
    const current = this.context;
    this.context = null;
    await this.queue;
    if (current) await this.revoke(current);
  }

  /**
   * Asks the service to revoke a credential, then removes its file whatever the answer. A failed
   * request is what the caller hears, also when the removal failed as well.
   */
  async revoke(credential: GameAuthContext): Promise<void> {
    let requestFailure: unknown = null;
    try {
      await this.request(credential.origin, 'logout', {
        refreshToken: credential.refreshToken,
        requestId: this.randomHex(16),
      });
    } catch (error) {
      requestFailure = error;
    }
    try {
      this.vault.remove(credential.origin, credential.userId);
    } catch (error) {
      if (!requestFailure) throw error;
    }
    if (requestFailure) throw requestFailure;
  }

  /** Checks a 200 reply's shape and that the refresh token has not expired already. */
  validate(reply: unknown): GameAuthReply {
    if (
      !isRecord(reply) ||
      typeof reply.token !== 'string' ||
      reply.token === '' ||
      !isRecord(reply.user) ||
      !isUserId(reply.user.id) ||
      typeof reply.refreshToken !== 'string' ||
      !REFRESH_TOKEN.test(reply.refreshToken) ||
      typeof reply.expiresAt !== 'number' ||
      !(reply.expiresAt > this.clock())
    ) {
      throw failure(GameAuthError.malformedReply);
    }
    return reply as unknown as GameAuthReply;
  }

  /**
   * One POST to a game-auth endpoint. Completes with the parsed 200 body, with undefined for
   * 204, or fails with the status's text. The first outcome wins.
   */
  request(origin: string, kind: GameAuthKind, body: object): Promise<unknown> {
    this.diagnostic(kind, 'request-start');
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      let status = 0;
      let size = 0;
      const chunks: Uint8Array[] = [];
      let call: { abort(): void } | null = null;
      let abortWanted = false;
      const abort = () => {
        abortWanted = true;
        call?.abort();
      };
      const settle = (outcome: () => unknown) => {
        if (settled) return;
        settled = true;
        this.timers.clearTimeout(timer);
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      };
      const fail = (text: string) =>
        settle(() => {
          throw failure(text);
        });

      const timer = this.timers.setTimeout(() => {
        if (settled) return;
        this.diagnostic(kind, 'timeout');
        abort();
        fail(GameAuthError.timeout);
      }, GAME_AUTH_TIMEOUT_MS);

      const networkError = () => {
        if (settled) return;
        this.diagnostic(kind, 'network-error');
        abort();
        fail(GameAuthError.network);
      };

      try {
        call = this.https(
          {
            url: origin + GAME_AUTH_PATH + kind,
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: new TextEncoder().encode(JSON.stringify(body)),
          },
          {
            response: (code) => {
              if (settled) return;
              // A redirect is never followed: it counts as a failed connection.
              if (REDIRECT_STATUSES.has(code)) return networkError();
              status = code;
              this.diagnostic(kind, `response-${code}`);
            },
            data: (chunk) => {
              if (settled) return;
              size += chunk.byteLength;
              if (size > GAME_AUTH_MAX_BODY_BYTES) {
                abort();
                return fail(GameAuthError.invalidResponse);
              }
              chunks.push(chunk);
            },
            end: () => {
              if (settled) return;
              this.diagnostic(kind, 'response-end');
              settle(() => this.outcome(kind, status, chunks));
            },
            responseError: () => {
              if (settled) return;
              abort();
              fail(GameAuthError.interrupted);
            },
            error: networkError,
          },
        );
      } catch {
        networkError();
      }
      if (abortWanted) call?.abort();
    });
  }

  private outcome(kind: GameAuthKind, status: number, chunks: Uint8Array[]): unknown {
    if (status === 204) return undefined;
    if (status === 200) {
      try {
        return JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        throw failure(GameAuthError.invalidResponse);
      }
    }
    if (status === 429) throw failure(GameAuthError.tooMany);
    if (status === 503) throw failure(GameAuthError.unavailable);
    if (status === 401 && kind === 'hall') throw failure(GameAuthError.hallRefused);
    throw failure(GameAuthError.expired);
  }

  /** The six identity fields of the handoff, nothing else (no nonce, times or grant). */
  private hallBody(handoff: HallHandoff): object {
    return {
      requestId: this.randomHex(16),
      gameUserId: handoff.gameUserId,
      gameId: handoff.gameId,
      nickname: handoff.nickname,
      faceId: handoff.faceId,
      customId: handoff.customId,
    };
  }

  private async revokeQuietly(credential: GameAuthContext): Promise<void> {
    try {
      await this.revoke(credential);
    } catch {
      // The credential is dropped either way; its file is already gone.
    }
  }

  private randomHex(size: number): string {
    return Buffer.from(this.random(size)).toString('hex');
  }

  /** Runs after the queue's last operation has settled, either way; a failure does not stop it. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
