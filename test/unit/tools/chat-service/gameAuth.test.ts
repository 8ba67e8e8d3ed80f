/*
 * Tests the HTTP side of signing in from the game hall: sign-in, renewal and logout, with the
 * socket as the judge of whether an access token still works. A sign-in yields an access token and
 * a refresh token; a renewal swaps both, and a logout ends everything that came from the sign-in.
 * Each test starts its own service, because some need a different clock or token lifetimes, and
 * `afterEach` stops it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import {
  SEED_PLAYER,
  TestSocket,
  call,
  hallSignIn,
  hex,
  startTestService,
  type GameAuthReply,
} from './serviceClient.js';

const HALL = '/integration/v1/game-auth/hall';
const REFRESH = '/integration/v1/game-auth/refresh';
const LOGOUT = '/integration/v1/game-auth/logout';
/**
 * An id of 32 hex digits, a dot and a secret of 64. The renewal tests cut the token at this place
 * to keep the id and change the secret.
 */
const REFRESH_FORM = /^[0-9a-f]{32}\.[0-9a-f]{64}$/;

let service: RunningChatService | undefined;
afterEach(async () => {
  await service?.stop();
  // Cleared so that a test failing before its own start does not stop the previous service a
  // second time.
  service = undefined;
});

/**
 * Tries a token on a fresh connection and returns only the outcome, so a test can ask whether a
 * token is accepted without keeping a socket open.
 */
async function socketAuth(running: RunningChatService, token: string) {
  const socket = await TestSocket.open(running);
  const reply = await socket.request('1.0.002', '1.1.0001', { token, client: { type: '3' } });
  await socket.close();
  return reply.info;
}

describe('hall sign-in', () => {
  it('finds the seed player by their hall id and answers with token, user and refresh token', async () => {
    service = await startTestService();
    const reply = await hallSignIn(service, SEED_PLAYER);

    expect(reply.user).toMatchObject({
      id: '10001',
      identitySource: 'brin-main',
      gameId: '100001',
      nickname: '风行者',
      gameFaceId: 3,
      gameCustomId: 0,
    });
    expect(reply.token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.refreshToken).toMatch(REFRESH_FORM);
    expect(reply.expiresAt).toBeGreaterThan(Date.now());
    expect((await socketAuth(service, reply.token))?.success).toBe(true);
  });

  it('makes a user for a new player once, and copies a changed identity onto it', async () => {
    service = await startTestService();
    const identity = {
      gameUserId: '4242',
      gameId: '77',
      nickname: '新玩家',
      faceId: 5,
      customId: 9,
    };
    const first = await hallSignIn(service, identity);
    // The same `gameUserId` with a new nickname and face. The user must be found again by it and
    // not created twice, while the unchanged `customId` stays 9.
    const again = await hallSignIn(service, { ...identity, nickname: '改名了', faceId: 6 });

    expect(again.user.id).toBe(first.user.id);
    expect(again.user).toMatchObject({ nickname: '改名了', gameFaceId: 6, gameCustomId: 9 });
    // Compared as numbers, since in text order '10' would come before '9'.
    expect(Number(again.user.identityVersion)).toBeGreaterThan(Number(first.user.identityVersion));
    // New users come with the default categories the client's lists rely on.
    const categories = [...service.control.state.contactCategories.values()];
    // The match against a list of one also proves that the second sign-in did not add the default
    // category again.
    expect(categories.filter((c) => c.userId === first.user.id)).toEqual([
      expect.objectContaining({ type: 1 }),
    ]);
  });

  it.each([
    ['a numeric text face id', { faceId: '3' }],
    ['a game user id with a leading zero', { gameUserId: '0900001' }],
    ['a blank nickname', { nickname: ' \u3000 ' }],
    ['a request id that is not 32 hex digits', { requestId: 'abc' }],
    ['a field beyond the six', { nonce: hex(32) }],
  ])('refuses a body with %s (400)', async (_label, change) => {
    service = await startTestService();
    const reply = await call(service, HALL, {
      json: { requestId: hex(16), ...SEED_PLAYER, ...change },
    });
    expect(reply.status).toBe(400);
  });

  it('refuses a body that is not JSON and one over 64 KiB', async () => {
    service = await startTestService();
    expect((await call(service, HALL, { body: Buffer.from('{oops') })).status).toBe(400);
    // 70,000 characters exceed 64 KiB, which is 65,536 bytes. The answer is 413, so the size is
    // judged before the nickname.
    const huge = { requestId: hex(16), ...SEED_PLAYER, nickname: 'x'.repeat(70_000) };
    expect((await call(service, HALL, { json: huge })).status).toBe(413);
  });

  it('answers with an injected status while the injection lasts', async () => {
    service = await startTestService();
    // One injected answer: the first call uses it up, and the second reaches the real sign-in.
    service.control.injectHttp({ path: HALL, status: 503, times: 1 });
    const body = { json: { requestId: hex(16), ...SEED_PLAYER } };
    expect((await call(service, HALL, body)).status).toBe(503);
    expect(
      (await call(service, HALL, { json: { requestId: hex(16), ...SEED_PLAYER } })).status,
    ).toBe(200);
  });
});

describe('renewal', () => {
  // Each call makes a new request id unless one is passed. Passing the same id twice is what turns
  // the second call into a retry.
  async function refresh(running: RunningChatService, refreshToken: string, requestId = hex(16)) {
    return call(running, REFRESH, { json: { refreshToken, requestId } });
  }

  it('rotates the refresh token, issues a new access token and keeps the user', async () => {
    service = await startTestService();
    const signIn = await hallSignIn(service, SEED_PLAYER);
    const reply = await refresh(service, signIn.refreshToken);
    const renewed = reply.json as GameAuthReply;

    expect(reply.status).toBe(200);
    expect(renewed.refreshToken).toMatch(REFRESH_FORM);
    expect(renewed.refreshToken).not.toBe(signIn.refreshToken);
    expect(renewed.token).not.toBe(signIn.token);
    expect(renewed.user).toEqual(signIn.user);
    expect((await socketAuth(service, renewed.token))?.success).toBe(true);
  });

  // A client that lost the answer can repeat its request. The request id tells such a repeat from
  // another use of the old token.
  it('answers a retry of the same request with the same result, and nothing else with the old token', async () => {
    service = await startTestService();
    const signIn = await hallSignIn(service, SEED_PLAYER);
    const requestId = hex(16);
    const first = await refresh(service, signIn.refreshToken, requestId);
    const retry = await refresh(service, signIn.refreshToken, requestId);

    expect(retry.status).toBe(200);
    // Equal as a whole, tokens included: the retry repeats the first result and does not rotate
    // again.
    expect(retry.json).toEqual(first.json);
    // The same old token under a new request id is not a retry, so it is refused.
    expect((await refresh(service, signIn.refreshToken)).status).toBe(401);
    // Once the handed-out token has been used, the retry has nothing left to repeat.
    await refresh(service, (first.json as GameAuthReply).refreshToken);
    expect((await refresh(service, signIn.refreshToken, requestId)).status).toBe(401);
  });

  // `make` receives the real token, which exists only once the test has signed in. Both made-up
  // tokens have the valid form, so they fail as credentials with 401 and not as malformed input
  // with 400.
  it.each([
    ['an unknown token', () => `${hex(16)}.${hex(32)}`],
    ['a known id with the wrong secret', (t: string) => `${t.slice(0, 32)}.${hex(32)}`],
  ])('refuses %s with 401', async (_label, make) => {
    service = await startTestService();
    const signIn = await hallSignIn(service, SEED_PLAYER);
    expect((await refresh(service, make(signIn.refreshToken))).status).toBe(401);
  });

  it('lets refresh and access tokens expire', async () => {
    // The service reads this variable through its injected clock, so raising it lets time pass
    // without waiting.
    let now = Date.now();
    service = await startTestService({
      runtime: { now: () => now },
      tokens: { accessTokenTtlMs: 60_000, refreshTokenTtlMs: 120_000 },
    });
    const signIn = await hallSignIn(service, SEED_PLAYER);
    // One millisecond beyond the 60,000 of the access token. The next step brings the total to
    // 120,001, one beyond the refresh token's 120,000.
    now += 60_001;
    // On the socket the refusal is an error code in text form inside the reply, not an HTTP
    // status.
    expect((await socketAuth(service, signIn.token))?.errors[0]?.code).toBe('401');
    now += 60_000;
    expect((await refresh(service, signIn.refreshToken)).status).toBe(401);
  });
});

describe('logout', () => {
  it('revokes the sign-in with 204: no renewal and no socket authentication after it', async () => {
    service = await startTestService();
    const signIn = await hallSignIn(service, SEED_PLAYER);
    const body = { refreshToken: signIn.refreshToken, requestId: hex(16) };

    expect((await call(service, LOGOUT, { json: body })).status).toBe(204);
    // Logging out again with another request id succeeds as well, so a client may repeat a logout
    // whose answer it missed.
    expect((await call(service, LOGOUT, { json: { ...body, requestId: hex(16) } })).status).toBe(
      204,
    );
    expect((await call(service, REFRESH, { json: { ...body, requestId: hex(16) } })).status).toBe(
      401,
    );
    // The access token has not expired; it is refused because its sign-in was revoked.
    expect((await socketAuth(service, signIn.token))?.success).toBe(false);
  });

  it('accepts a refresh token that was rotated away, as after a renewal whose answer was lost', async () => {
    service = await startTestService();
    const signIn = await hallSignIn(service, SEED_PLAYER);
    const renewal = await call(service, REFRESH, {
      json: { refreshToken: signIn.refreshToken, requestId: hex(16) },
    });
    // Uses the old token although the renewal has replaced it. The logout must find the sign-in
    // behind it and also end the newer access token, which the client may never have received.
    const logout = await call(service, LOGOUT, {
      json: { refreshToken: signIn.refreshToken, requestId: hex(16) },
    });
    expect(logout.status).toBe(204);
    expect((await socketAuth(service, (renewal.json as GameAuthReply).token))?.success).toBe(false);
  });

  it('refuses an unknown refresh token with 401', async () => {
    service = await startTestService();
    // Well formed but never issued. A repeated logout gives 204, while a token the service does
    // not know gives 401.
    const reply = await call(service, LOGOUT, {
      json: { refreshToken: `${hex(16)}.${hex(32)}`, requestId: hex(16) },
    });
    expect(reply.status).toBe(401);
  });
});
