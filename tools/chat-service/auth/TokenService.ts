/*
 * Issues, renews, checks and revokes the tokens of a sign-in. A session holds the current refresh
 * token's id and secret hash plus a few earlier ones, and an index leads from any of those ids to
 * the session. Renewing swaps in a new refresh token and issues a new access token tied to the
 * same session. Access tokens are stored under their hash and checked against both their own
 * expiry and the session's revocation. The index is rebuilt from the state at construction, while
 * remembered renewals start empty.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { randomHex, type Runtime } from '../core/Runtime.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { SessionRecord } from '../state/records.js';

export interface TokenSettings {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
}

export const DEFAULT_TOKEN_SETTINGS: TokenSettings = {
  accessTokenTtlMs: 30 * 60 * 1000,
  refreshTokenTtlMs: 7 * 24 * 60 * 60 * 1000,
};

export interface IssuedTokens {
  userId: string;
  token: string;
  refreshToken: string;
  /**
   * The expiry of the refresh token, not of the access token beside it, which runs out much sooner
   * under the default settings.
   */
  expiresAt: number;
}

const REFRESH_TOKEN = /^([0-9a-f]{32})\.([0-9a-f]{64})$/;
const ACCESS_TOKEN = /^[0-9a-f]{64}$/;
/**
 * How many rotated-away refresh tokens a session still recognises, for retries and for logout.
 */
const KEPT_PREVIOUS = 5;
const KEPT_REPLAYS = 1000;

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

interface Replay {
  /** The refresh token the replayed answer handed out. */
  issuedTokenId: string;
  tokens: IssuedTokens;
}

/**
 * Access tokens and rotating refresh tokens. The state keeps hashes only. The answer to a
 * renewal is remembered (in memory alone) so that a retry of the same request with the
 * same refresh token gets the same answer, as long as that answer's token is still unused.
 */
export class TokenService {
  private readonly tokenIndex = new Map<string, string>();
  /**
   * Keyed by old token id and request id. After a restart this is empty, so a retry with an
   * already rotated token gets nothing.
   */
  private readonly replays = new Map<string, Replay>();

  constructor(
    private readonly state: ServiceState,
    private readonly runtime: Runtime,
    private readonly settings: TokenSettings = DEFAULT_TOKEN_SETTINGS,
  ) {
    for (const session of state.sessions.values()) this.index(session);
  }

  private index(session: SessionRecord): void {
    this.tokenIndex.set(session.tokenId, session.id);
    for (const previous of session.previous) this.tokenIndex.set(previous.tokenId, session.id);
  }

  startSession(userId: string): IssuedTokens {
    const now = this.runtime.now();
    const tokenId = randomHex(this.runtime, 16);
    const secret = randomHex(this.runtime, 32);
    const session: SessionRecord = {
      id: randomHex(this.runtime, 16),
      userId,
      tokenId,
      secretHash: sha256(secret),
      expiresAt: now + this.settings.refreshTokenTtlMs,
      revoked: false,
      previous: [],
    };
    this.state.sessions.set(session.id, session);
    this.index(session);
    const token = this.issueAccessToken(userId, session.id);
    this.state.touch();
    return { userId, token, refreshToken: `${tokenId}.${secret}`, expiresAt: session.expiresAt };
  }

  /** The renewal; nothing when the refresh token is unknown, used up, revoked or expired. */
  refresh(refreshToken: string, requestId: string): IssuedTokens | undefined {
    const parts = REFRESH_TOKEN.exec(refreshToken);
    if (!parts) return undefined;
    const [, tokenId, secret] = parts as unknown as [string, string, string];
    const session = this.liveSession(tokenId);
    if (!session) return undefined;
    // The current token renews the session. An earlier one can only repeat an answer, and never
    // rotates again.
    if (session.tokenId === tokenId) {
      if (!sameHash(sha256(secret), session.secretHash)) return undefined;
      return this.rotate(session, tokenId, requestId);
    }
    const previous = session.previous.find((entry) => entry.tokenId === tokenId);
    if (!previous || !sameHash(sha256(secret), previous.secretHash)) return undefined;
    const replay = this.replays.get(`${tokenId}\n${requestId}`);
    // Say token A was renewed to B under request r1. Sending A with r1 again returns B's answer
    // while B is current; once B has been renewed to C, or if the request id is r2, the result is
    // nothing.
    if (!replay || replay.issuedTokenId !== session.tokenId) return undefined;
    return replay.tokens;
  }

  private rotate(session: SessionRecord, oldTokenId: string, requestId: string): IssuedTokens {
    const now = this.runtime.now();
    const tokenId = randomHex(this.runtime, 16);
    const secret = randomHex(this.runtime, 32);
    // The outgoing token goes to the front, so the list runs newest to oldest and the cut below
    // drops the oldest.
    session.previous = [
      { tokenId: session.tokenId, secretHash: session.secretHash },
      ...session.previous,
    ];
    // `splice` both shortens the list to five and returns what it removed. On the sixth renewal
    // the very first token falls out, and its index entry must go with it.
    for (const dropped of session.previous.splice(KEPT_PREVIOUS)) {
      this.tokenIndex.delete(dropped.tokenId);
    }
    session.tokenId = tokenId;
    session.secretHash = sha256(secret);
    // Each renewal starts the full lifetime again, so a session renewed in time does not expire.
    session.expiresAt = now + this.settings.refreshTokenTtlMs;
    this.tokenIndex.set(tokenId, session.id);
    const tokens: IssuedTokens = {
      userId: session.userId,
      token: this.issueAccessToken(session.userId, session.id),
      refreshToken: `${tokenId}.${secret}`,
      expiresAt: session.expiresAt,
    };
    this.replays.set(`${oldTokenId}\n${requestId}`, { issuedTokenId: tokenId, tokens });
    if (this.replays.size > KEPT_REPLAYS) {
      // A Map iterates in insertion order, so the first key is the oldest. One entry is added per
      // renewal, so removing one is enough to hold the limit.
      this.replays.delete(this.replays.keys().next().value as string);
    }
    this.state.touch();
    return tokens;
  }

  private liveSession(tokenId: string): SessionRecord | undefined {
    const sessionId = this.tokenIndex.get(tokenId);
    const session = sessionId === undefined ? undefined : this.state.sessions.get(sessionId);
    // A session counts as expired at the exact millisecond of `expiresAt`.
    if (!session || session.revoked || session.expiresAt <= this.runtime.now()) return undefined;
    return session;
  }

  /**
   * Revokes the sign-in that the refresh token belongs to, also when the token has already
   * been rotated away (a renewal whose answer never arrived). True when the token was known.
   */
  logout(refreshToken: string): boolean {
    const parts = REFRESH_TOKEN.exec(refreshToken);
    if (!parts) return false;
    const [, tokenId, secret] = parts as unknown as [string, string, string];
    // Looks the session up directly instead of through `liveSession`, so logging out of an expired
    // or already revoked session still returns true when the secret matches.
    const sessionId = this.tokenIndex.get(tokenId);
    const session = sessionId === undefined ? undefined : this.state.sessions.get(sessionId);
    if (!session) return false;
    const hash =
      session.tokenId === tokenId
        ? session.secretHash
        : session.previous.find((entry) => entry.tokenId === tokenId)?.secretHash;
    if (hash === undefined || !sameHash(sha256(secret), hash)) return false;
    if (!session.revoked) {
      session.revoked = true;
      // Drops the session's access tokens at once, so they end with the sign-in and not at their
      // own expiry.
      for (const [key, record] of this.state.accessTokens) {
        if (record.sessionId === session.id) this.state.accessTokens.delete(key);
      }
      this.state.touch();
    }
    return true;
  }

  /** An access token for the user; `sessionId` empty for tokens a test asks for directly. */
  issueAccessToken(userId: string, sessionId = ''): string {
    const now = this.runtime.now();
    // Expired tokens are cleared out whenever a new one is issued, which keeps the map from
    // growing without end.
    for (const [key, record] of this.state.accessTokens) {
      if (record.expiresAt <= now) this.state.accessTokens.delete(key);
    }
    const token = randomHex(this.runtime, 32);
    this.state.accessTokens.set(sha256(token), {
      hash: sha256(token),
      userId,
      sessionId,
      expiresAt: now + this.settings.accessTokenTtlMs,
    });
    this.state.touch();
    return token;
  }

  /** The user an access token stands for, or nothing when it is unknown or expired. */
  authenticate(token: unknown): string | undefined {
    if (typeof token !== 'string' || !ACCESS_TOKEN.test(token)) return undefined;
    const record = this.state.accessTokens.get(sha256(token));
    if (!record || record.expiresAt <= this.runtime.now()) return undefined;
    // Tokens with an empty session id skip this check and depend on their own expiry alone.
    if (record.sessionId) {
      const session = this.state.sessions.get(record.sessionId);
      if (!session || session.revoked) return undefined;
    }
    // A token stops working once its user is gone from the state, even if it has not expired.
    return this.state.users.has(record.userId) ? record.userId : undefined;
  }
}
