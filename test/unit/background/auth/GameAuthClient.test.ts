/*
 * Runs a GameAuthClient against an HTTPS stub service, with recording doubles in place of the
 * credential store and the timers. A new stub, vault, timer set and client are made for each test,
 * so request and save indexes start at zero in each. A test may script the next reply with
 * stub.next, makes its calls, and then reads two records: stub.requests and stub.kinds() for the
 * order of traffic, and the vault for what was saved or removed. Tests of overlapping calls wait
 * for a request to reach the stub before they start the call that overtakes it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameAuthClient } from '../../../../src/background/auth/GameAuthClient.js';
import { shellHttpsRequester } from '../../../support/shellHttps.js';
import { createCertificatePinVerifier } from '../../../../src/background/config/certificatePin.js';
import type { HallHandoff } from '../../../../src/background/handoff/HallHandoff.js';
import { freshRefreshToken, GameAuthStub, sendJson } from '../../../doubles/auth/gameAuthStub.js';
import { ManualTimers } from '../../../doubles/auth/manualTimers.js';
import { RecordingCredentialStore } from '../../../doubles/auth/recordingCredentialStore.js';
import { handoffRecord, VALID_GRANT } from '../../../doubles/handoff/handoffRecord.js';
import {
  makeSelfSignedCertificate,
  type SelfSignedCertificate,
} from '../../../doubles/tls/selfSignedCertificate.js';

/**
 * Anchored at both ends, so an id with even one digit more than 32, or with capitals, fails.
 */
const HEX_ID = /^[0-9a-f]{32}$/;
let certificate: SelfSignedCertificate;
let stub: GameAuthStub;
let vault: RecordingCredentialStore;
let timers: ManualTimers;
let client: GameAuthClient;
let readOrigin: () => string;
const handoff = handoffRecord(Date.now(), {
  version: 2,
  grant: VALID_GRANT,
}) as unknown as HallHandoff;

// One certificate serves the whole file: each stub presents it, and each pin is taken from its
// fingerprint.
beforeAll(() => {
  certificate = makeSelfSignedCertificate();
});
beforeEach(async () => {
  stub = new GameAuthStub(certificate);
  await stub.start();
  vault = new RecordingCredentialStore();
  timers = new ManualTimers();
  readOrigin = () => stub.origin;
  // The pin is bound to the origin of the stub just started, so it is made again for each test,
  // after start().
  const verify = createCertificatePinVerifier({
    version: 1,
    baseUrl: stub.origin,
    certificateSha256: certificate.fingerprint,
  });
  client = new GameAuthClient({
    vault,
    // The arrow looks the variable up on each call, so a test can replace readOrigin after the
    // client exists. Passing readOrigin itself would tie the client to the first function.
    readOrigin: () => readOrigin(),
    https: shellHttpsRequester({ verify }),
    timers,
    diagnostics: () => undefined,
  });
});
afterEach(async () => {
  await stub.stop();
});

/**
 * Polls every 5 ms until the stub has seen at least this many requests since the test began. The
 * count includes the sign-in, so a first renewal after it is request 2. There is no limit here: a
 * request that never comes ends in the test's own timeout.
 */
async function untilRequests(count: number): Promise<void> {
  while (stub.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * A complete, acceptable reply for sign-in and renewal alike. Because extra is spread last, a test
 * can spoil a single field and leave the rest valid.
 */
const hallReply = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  token: 'access',
  user,
  refreshToken: freshRefreshToken(),
  expiresAt: Date.now() + 60_000,
  ...extra,
});

describe('GameAuthClient sign-in', () => {
  it('sends the six identity fields, keeps the credential and gives the page token and user', async () => {
    const token = await client.hallLogin(handoff);
    expect(token).toEqual({ token: 'access-1', user: stub.user });
    const [request] = stub.requests;
    // Keys come in insertion order, so this fixes both the set of fields and their order. The
    // toMatchObject check below would let an additional field through.
    expect(Object.keys(request!.body)).toEqual([
      'requestId',
      'gameUserId',
      'gameId',
      'nickname',
      'faceId',
      'customId',
    ]);
    expect(request!.body).toMatchObject({
      gameUserId: '10001',
      gameId: '20002',
      nickname: '玩家一号',
      faceId: 3,
      customId: 7,
    });
    expect(request!.body.requestId).toMatch(HEX_ID);
    // Comparing the whole array also shows that there was a single save, and that the access token
    // is not among the stored fields.
    expect(vault.saved).toEqual([
      {
        origin: stub.origin,
        userId: '42',
        refreshToken: expect.stringMatching(/^[0-9a-f]{32}\.[0-9a-f]{64}$/),
        expiresAt: expect.any(Number),
      },
    ]);
    expect(client.hasCredential()).toBe(true);
  });

  it('revokes the old credential before signing in again', async () => {
    await client.hallLogin(handoff);
    const first = vault.saved[0]!;
    await client.hallLogin(handoff);
    // The logout stands between the two sign-ins, so the first refresh token is revoked before a
    // second one is requested.
    expect(stub.kinds()).toEqual(['hall', 'logout', 'hall']);
    expect(stub.requests[1]!.body).toEqual({
      refreshToken: first.refreshToken,
      requestId: expect.stringMatching(HEX_ID),
    });
    expect(stub.requests[1]!.body.requestId).not.toBe(stub.requests[0]!.body.requestId);
    expect(vault.removed).toEqual(['42']);
  });

  // Each row changes one field that must agree with the handoff record. The two rows with numbers
  // as text show that the face id and custom id are compared with their type: '3' does not pass
  // for 3.
  it.each<[string, Record<string, unknown>]>([
    ['a face id given as text', { gameFaceId: '3' }],
    ['another nickname', { nickname: '别人' }],
    ['another source', { identitySource: 'other' }],
    ['another game id', { gameId: '20003' }],
    ['a custom id given as text', { gameCustomId: '7' }],
  ])('revokes and fails when the user has %s', async (_name, change) => {
    stub.user = { ...stub.user, ...change };
    await expect(client.hallLogin(handoff)).rejects.toThrow(
      '聊天资料更新未完成，请从游戏大厅重新打开Pelora。',
    );
    // The service had already granted a refresh token when the user was found not to match, so the
    // refusal costs a logout. The check comes before the save, which is why the vault stays empty.
    expect(stub.kinds()).toEqual(['hall', 'logout']);
    expect(vault.saved).toEqual([]);
    expect(client.hasCredential()).toBe(false);
  });

  // The game id is compared as text, so 20002 passes for '20002', unlike the face and custom ids
  // above.
  it('accepts a numeric game id that reads as the same text', async () => {
    stub.user = { ...stub.user, gameId: 20002 };
    await expect(client.hallLogin(handoff)).resolves.toHaveProperty('token');
  });

  // Some rows pick values that a looser check would let through: '9e12' would be a time far in the
  // future if it were turned into a number, and an id of true is truthy. An expiresAt of 1 is one
  // millisecond after the epoch, long past.
  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['204', (res) => (res.writeHead(204), res.end())],
    ['no expiresAt', (res) => sendJson(res, 200, hallReply(stub.user, { expiresAt: undefined }))],
    ['a text expiresAt', (res) => sendJson(res, 200, hallReply(stub.user, { expiresAt: '9e12' }))],
    [
      'an expired refresh token',
      (res) => sendJson(res, 200, hallReply(stub.user, { expiresAt: 1 })),
    ],
    [
      'a malformed refresh token',
      (res) => sendJson(res, 200, hallReply(stub.user, { refreshToken: 'a.b' })),
    ],
    ['an empty token', (res) => sendJson(res, 200, hallReply(stub.user, { token: '' }))],
    ['a user without id', (res) => sendJson(res, 200, hallReply({ ...stub.user, id: '' }))],
    [
      'a user id that is a flag',
      (res) => sendJson(res, 200, hallReply({ ...stub.user, id: true })),
    ],
    ['no user', (res) => sendJson(res, 200, hallReply(stub.user, { user: null }))],
    ['an array', (res) => sendJson(res, 200, [])],
  ])('fails a reply with %s as malformed, without a credential', async (_name, respond) => {
    stub.next('hall', (_r, res) => respond(res));
    await expect(client.hallLogin(handoff)).rejects.toThrow('聊天认证响应异常，请重试。');
    expect(vault.saved).toEqual([]);
    // Here no logout follows, unlike a reply whose user does not match the handoff.
    expect(stub.kinds()).toEqual(['hall']);
  });

  it('passes on a configuration failure and sends nothing', async () => {
    // Replaced after the client was built; the client meets the error when it reads the origin for
    // this sign-in, before any request goes out.
    readOrigin = () => {
      throw new Error('Chat service requires an HTTPS origin');
    };
    await expect(client.hallLogin(handoff)).rejects.toThrow(
      'Chat service requires an HTTPS origin',
    );
    expect(stub.requests).toEqual([]);
  });

  it.each(['ENOSPC: no space left on device, write', 'Credential protection unavailable'])(
    'revokes a granted credential the vault could not save (%s), with a clear text',
    async (error) => {
      vault.saveError = error;
      // Given an Error, toThrow compares the whole message, where a string would match just a
      // part. The vault's own error text therefore cannot be tacked on.
      await expect(client.hallLogin(handoff)).rejects.toThrow(
        new Error('登录信息无法保存到本机，请检查磁盘空间后从游戏大厅重新打开Pelora。'),
      );
      expect(stub.kinds()).toEqual(['hall', 'logout']);
      expect(stub.requests[1]!.body.refreshToken).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{64}$/);
      // The removal is attempted although the save failed.
      expect(vault.removed).toEqual(['42']);
      expect(client.hasCredential()).toBe(false);
    },
  );

  // Both calls start without an await between them, so the second takes over while the first has
  // sent nothing. That leaves nothing to revoke and a single hall request.
  it('cancels the first of two quick sign-ins before it sends anything', async () => {
    const first = client.hallLogin(handoff);
    const second = client.hallLogin(handoff);
    await expect(first).rejects.toThrow('登录操作已取消，请重试。');
    await expect(second).resolves.toHaveProperty('token');
    expect(stub.kinds()).toEqual(['hall']);
  });

  it('revokes what an overtaken sign-in obtained while its request was out', async () => {
    stub.next('hall', (_r, res) => setTimeout(() => sendJson(res, 200, hallReply(stub.user)), 30));
    const first = client.hallLogin(handoff);
    // Without this wait the second call would overtake the first before it sent anything, which is
    // the case of the test above.
    await untilRequests(1);
    const second = client.hallLogin(handoff);
    await expect(first).rejects.toThrow('登录操作已取消，请重试。');
    await expect(second).resolves.toHaveProperty('token');
    // The logout precedes the second hall request: the newer sign-in goes out after the older
    // one's grant has been revoked.
    expect(stub.kinds()).toEqual(['hall', 'logout', 'hall']);
    expect(vault.saved).toHaveLength(1);
    expect(stub.requests[1]!.body.refreshToken).not.toBe(vault.saved[0]!.refreshToken);
  });

  it('cancels a sign-in overtaken by a sign-out', async () => {
    stub.next('hall', (_r, res) => setTimeout(() => sendJson(res, 200, hallReply(stub.user)), 30));
    const login = client.hallLogin(handoff);
    await untilRequests(1);
    await client.logout();
    await expect(login).rejects.toThrow('登录操作已取消，请重试。');
    // The client held no credential when logout() was called; the one logout request concerns the
    // token that the late reply granted.
    expect(stub.kinds()).toEqual(['hall', 'logout']);
    expect(client.hasCredential()).toBe(false);
  });
});

describe('GameAuthClient renewal', () => {
  it('rotates the refresh token with a fresh id after each success', async () => {
    await client.hallLogin(handoff);
    const signedIn = vault.saved[0]!;
    await expect(client.refresh()).resolves.toEqual({ token: 'access-2', user: stub.user });
    const firstRenewal = stub.requests[1]!.body;
    expect(firstRenewal).toEqual({
      refreshToken: signedIn.refreshToken,
      requestId: expect.stringMatching(HEX_ID),
    });
    // The pending id is stored before the request goes out, then the rotated credential.
    expect(vault.saved[1]).toEqual({ ...signedIn, pendingId: firstRenewal.requestId });
    // The saves run in order: 0 is the sign-in, 1 the same credential with its pending id, 2 the
    // rotated one. With no pendingId left, the next renewal has nothing to repeat and draws a new
    // id.
    expect(vault.saved[2]!.pendingId).toBeUndefined();
    expect(vault.saved[2]!.refreshToken).not.toBe(signedIn.refreshToken);

    await client.refresh();
    expect(stub.requests[2]!.body.requestId).not.toBe(firstRenewal.requestId);
    expect(stub.requests[2]!.body.refreshToken).toBe(vault.saved[2]!.refreshToken);
  });

  it('repeats the same request id and refresh token after a renewal timed out', async () => {
    await client.hallLogin(handoff);
    // This handler never answers, so the renewal stays open until fireAll() sets off its timeout
    // by hand.
    stub.next('refresh', () => undefined);
    const renewal = client.refresh();
    await untilRequests(2);
    timers.fireAll();
    await expect(renewal).rejects.toThrow('聊天认证请求超时，请重试。');
    await client.refresh();
    // After a timeout the client cannot know whether the service already handled the request, so
    // the retry must be the same request, id and token included.
    expect(stub.requests[2]!.body).toEqual(stub.requests[1]!.body);
  });

  // The rows hold functions because the table is built while the tests are being collected, when
  // stub is still unset. In the second row the reply is well formed but names user 43, while the
  // credential belongs to 42.
  it.each<[string, () => void, string]>([
    [
      'a 401',
      () => stub.next('refresh', (_r, res) => sendJson(res, 401, {})),
      '登录已失效，请从游戏大厅重新打开Pelora。',
    ],
    [
      'another user',
      () => stub.next('refresh', (_r, res) => sendJson(res, 200, hallReply({ id: 43 }))),
      '登录身份不匹配，请重新登录。',
    ],
  ])('fails on %s and keeps the old credential for a retry', async (_name, script, text) => {
    await client.hallLogin(handoff);
    script();
    await expect(client.refresh()).rejects.toThrow(text);
    await client.refresh();
    // A failed renewal leaves the pending id in place, so the retry equals the failed request, as
    // after a timeout.
    expect(stub.requests[2]!.body).toEqual(stub.requests[1]!.body);
    expect(stub.kinds()).not.toContain('logout');
  });

  it('fails without a credential or after its expiry', async () => {
    await expect(client.refresh()).rejects.toThrow('登录已失效，请从游戏大厅重新打开Pelora。');
    stub.expiresInMs = 40;
    await client.hallLogin(handoff);
    // Expiry follows the real clock, not ManualTimers: the credential lasts 40 ms and the wait is
    // 60 ms.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await expect(client.refresh()).rejects.toThrow('登录已失效，请从游戏大厅重新打开Pelora。');
    // Neither refresh() call reached the service; both failed on the client's side.
    expect(stub.kinds()).toEqual(['hall']);
  });

  it('fails a renewal still queued when the sign-out comes', async () => {
    await client.hallLogin(handoff);
    stub.next('refresh', (_r, res) =>
      setTimeout(() => sendJson(res, 200, hallReply(stub.user)), 30),
    );
    const running = client.refresh();
    const queued = client.refresh();
    // Request 2 is the running renewal. The queued one waits its turn behind it and has sent
    // nothing yet.
    await untilRequests(2);
    const logout = client.logout();
    // The running renewal was past its first check: it revokes what it obtained.
    await expect(running).rejects.toThrow('登录操作已取消。');
    // By its turn the credential is gone, so it fails like a renewal without a sign-in and not as
    // a cancelled one.
    await expect(queued).rejects.toThrow('登录已失效，请从游戏大厅重新打开Pelora。');
    await logout;
    // Two tokens are revoked: the one held at the sign-out and the one the running renewal
    // obtained. A single refresh shows that the queued renewal never went out.
    expect(stub.kinds()).toEqual(['hall', 'refresh', 'logout', 'logout']);
    expect(client.hasCredential()).toBe(false);
  });
});

describe('GameAuthClient sign-out', () => {
  it('revokes the credential and removes its file', async () => {
    await client.hallLogin(handoff);
    await client.logout();
    expect(stub.kinds()).toEqual(['hall', 'logout']);
    expect(vault.files.size).toBe(0);
    // With no credential left, a second sign-out succeeds and sends nothing.
    await client.logout();
    expect(stub.kinds()).toEqual(['hall', 'logout']);
  });

  it('fails when the revoke request failed, and removes the file anyway', async () => {
    await client.hallLogin(handoff);
    stub.next('logout', (_r, res) => sendJson(res, 503, {}));
    await expect(client.logout()).rejects.toThrow('游戏账号验证服务暂时不可用，请稍后重试。');
    expect(vault.files.size).toBe(0);
    // The client counts as signed out locally even though the service did not confirm the
    // revocation.
    await expect(client.refresh()).rejects.toThrow('登录已失效，请从游戏大厅重新打开Pelora。');
  });

  // The removal fails in both rows. With 503 the request fails too and its text wins; with 204 the
  // request succeeds, so the removal error comes through.
  it.each([
    ['both the request and the removal', 503, '游戏账号验证服务暂时不可用，请稍后重试。'],
    ['the removal alone', 204, 'EACCES: permission denied'],
  ])('reports the request failure first when %s fail', async (_case, status, text) => {
    await client.hallLogin(handoff);
    vault.removeError = 'EACCES: permission denied';
    stub.next('logout', (_r, res) => sendJson(res, status, {}));
    await expect(client.logout()).rejects.toThrow(text);
    // The removal is tried once in either row, so a failed request does not skip it.
    expect(vault.removed).toHaveLength(1);
  });
});
