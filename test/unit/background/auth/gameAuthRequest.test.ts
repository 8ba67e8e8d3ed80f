/*
 * Tests a single exchange made by GameAuthClient.request against an HTTPS stub: what goes out, how
 * a status, a bad body or a broken connection turns into a value or an error text, and which
 * diagnostics lines are left behind. post() builds a new client for each call, but all clients of
 * a test share its timers and its diagnostics file. Time is driven by hand, so a request times out
 * when a test calls fireAll(), not after a real wait.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAuthDiagnostics } from '../../../../src/background/auth/authDiagnostics.js';
import { GameAuthClient } from '../../../../src/background/auth/GameAuthClient.js';
import type { GameAuthKind } from '../../../../src/background/auth/GameAuthTypes.js';
import { shellHttpsRequester } from '../../../support/shellHttps.js';
import { createCertificatePinVerifier } from '../../../../src/background/config/certificatePin.js';
import { GameAuthStub, sendJson } from '../../../doubles/auth/gameAuthStub.js';
import { ManualTimers } from '../../../doubles/auth/manualTimers.js';
import { RecordingCredentialStore } from '../../../doubles/auth/recordingCredentialStore.js';
import {
  makeSelfSignedCertificate,
  type SelfSignedCertificate,
} from '../../../doubles/tls/selfSignedCertificate.js';

let certificate: SelfSignedCertificate;
/**
 * Never presented by the stub; its fingerprint serves as a pin that cannot match.
 */
let otherCertificate: SelfSignedCertificate;
let stub: GameAuthStub;
let timers: ManualTimers;
let diagnosticsDir: string;
let diagnosticsFile: string;

beforeAll(() => {
  certificate = makeSelfSignedCertificate();
  otherCertificate = makeSelfSignedCertificate();
});
beforeEach(async () => {
  stub = new GameAuthStub(certificate);
  await stub.start();
  timers = new ManualTimers();
  // A new folder for each test keeps lines of earlier tests out of the exact comparisons.
  diagnosticsDir = mkdtempSync(join(tmpdir(), 'pelora-diag-'));
  diagnosticsFile = join(diagnosticsDir, 'auth.log');
});
afterEach(async () => {
  await stub.stop();
  rmSync(diagnosticsDir, { recursive: true, force: true });
});

/**
 * Leaving the argument out pins the stub's own certificate. An explicit null does not trigger the
 * default and means no pin.
 */
function client(pin: string | null = certificate.fingerprint): GameAuthClient {
  const verify = createCertificatePinVerifier({
    version: 1,
    baseUrl: stub.origin,
    certificateSha256: pin,
  });
  return new GameAuthClient({
    vault: new RecordingCredentialStore(),
    readOrigin: () => stub.origin,
    https: shellHttpsRequester({ verify }),
    timers,
    diagnostics: createAuthDiagnostics({
      env: { CORVANE_HANDOFF_DIAGNOSTICS: diagnosticsFile },
      pid: 777,
    }),
  });
}

/**
 * Throws if nothing has been written yet, since the file does not exist until then.
 */
const diagnostics = () => readFileSync(diagnosticsFile, 'utf8');
const post = (kind: GameAuthKind, body: object = { requestId: 'x' }) =>
  client().request(stub.origin, kind, body);

/**
 * Waits in 5 ms steps for the stub to record the request; if none arrives, the test's own timeout
 * ends the wait.
 */
async function untilRequests(count: number): Promise<void> {
  while (stub.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('game-auth request', () => {
  it('posts JSON to the endpoint of its kind through the pinned connection', async () => {
    stub.next('hall', (_r, res) => sendJson(res, 200, { ok: 1 }));
    // '名' is one character but three bytes in UTF-8, so a body measured in characters would arrive
    // cut short.
    await expect(post('hall', { requestId: 'abc', n: '名' })).resolves.toEqual({ ok: 1 });
    const [request] = stub.requests;
    expect(request).toMatchObject({
      kind: 'hall',
      method: 'POST',
      body: { requestId: 'abc', n: '名' },
    });
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers.authorization).toBeUndefined();
    // No timer is left, so the timeout was cleared once the reply was complete.
    expect(timers.delays()).toEqual([]);
  });

  it('writes one diagnostics line per step and nothing of the body', async () => {
    // The marked value would show up in the file if any of the body were logged; the comparison
    // covers the file's entire content.
    await client().request(stub.origin, 'hall', { requestId: 'secret-value' });
    expect(diagnostics()).toBe(
      '777 auth-hall-request-start\n777 auth-hall-response-200\n777 auth-hall-response-end\n',
    );
  });

  it('completes with no value for 204', async () => {
    await expect(post('logout')).resolves.toBeUndefined();
  });

  // The status is weighed first and the kind matters for 401: a hall request gets the sign-in
  // text, a refresh the expired text. 500 and 404 fall back to that same expired text.
  it.each<[GameAuthKind, number, string]>([
    ['hall', 429, '尝试次数过多，请一分钟后重试。'],
    ['refresh', 503, '游戏账号验证服务暂时不可用，请稍后重试。'],
    ['hall', 401, '大厅账号登录失败，请从游戏大厅重新打开Pelora。'],
    ['refresh', 401, '登录已失效，请从游戏大厅重新打开Pelora。'],
    ['logout', 500, '登录已失效，请从游戏大厅重新打开Pelora。'],
    ['hall', 404, '登录已失效，请从游戏大厅重新打开Pelora。'],
  ])('fails a %s request answered %i with its text', async (kind, status, text) => {
    // The reply carries a message of its own, which differs from the expected text: the client
    // words the failure from status and kind.
    stub.next(kind, (_r, res) => sendJson(res, status, { message: 'no' }));
    await expect(post(kind)).rejects.toThrow(text);
  });

  it('treats a redirect as a failed connection and does not follow it', async () => {
    stub.next('hall', (_r, res) => {
      // The target is a working endpoint of the same stub, so a followed redirect would appear as
      // a second kind below.
      res.writeHead(302, { Location: `${stub.origin}/integration/v1/game-auth/refresh` });
      res.end();
    });
    await expect(post('hall')).rejects.toThrow('聊天服务连接失败。');
    expect(stub.kinds()).toEqual(['hall']);
    // The redirect is logged as a network error, with no response line for its status.
    expect(diagnostics()).toBe('777 auth-hall-request-start\n777 auth-hall-network-error\n');
  });

  // 65537 is one byte over the limit, and the second body is JSON that breaks off. Both end in the
  // same error.
  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['a body over 65536 bytes', (res) => (res.writeHead(200), res.end('x'.repeat(65537)))],
    ['a 200 body that is no JSON', (res) => (res.writeHead(200), res.end('{"token":'))],
  ])('fails on %s', async (_name, respond) => {
    stub.next('hall', (_r, res) => respond(res));
    await expect(post('hall')).rejects.toThrow('Invalid authentication response');
  });

  it('accepts a body of exactly 65536 bytes', async () => {
    // {"pad":""} takes 10 bytes by itself, so 65526 one-byte characters bring the text to exactly
    // 65536.
    const text = JSON.stringify({ pad: 'x'.repeat(65536 - 10) });
    expect(Buffer.byteLength(text)).toBe(65536);
    stub.next('hall', (_r, res) => (res.writeHead(200), res.end(text)));
    await expect(post('hall')).resolves.toHaveProperty('pad');
  });

  it('fails with the interruption text when the body stream breaks', async () => {
    stub.next('hall', (_r, res) => {
      // The header promises 1000 bytes but 9 are sent before the socket is destroyed. The reply
      // has begun by then, so the failure is an interruption and not a failed connection.
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('{"token":');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    await expect(post('hall')).rejects.toThrow('聊天认证响应中断。');
  });

  it('times out after 15 seconds of silence', async () => {
    stub.next('refresh', () => undefined);
    const pending = post('refresh');
    // The request must be at the stub before the timers fire, so that the timeout meets a request
    // waiting for its answer.
    await untilRequests(1);
    expect(timers.delays()).toEqual([15000]);
    timers.fireAll();
    await expect(pending).rejects.toThrow('聊天认证请求超时，请重试。');
    // Closing the request on timeout adds no network-error line.
    expect(diagnostics()).toBe('777 auth-refresh-request-start\n777 auth-refresh-timeout\n');
  });

  it('refuses the configured host when its certificate does not match the pin', async () => {
    await expect(
      client(otherCertificate.fingerprint).request(stub.origin, 'hall', {}),
    ).rejects.toThrow('聊天服务连接失败。');
    // The certificate is refused during the handshake, before any HTTP request is sent, so the
    // stub records none.
    expect(stub.requests).toEqual([]);
    expect(diagnostics()).toBe('777 auth-hall-request-start\n777 auth-hall-network-error\n');
  });

  it('without a pin, leaves the self-signed service to the default verification, which refuses it', async () => {
    await expect(client(null).request(stub.origin, 'hall', {})).rejects.toThrow(
      '聊天服务连接失败。',
    );
    expect(stub.requests).toEqual([]);
  });

  it('fails with the connection text when nothing listens', async () => {
    const origin = stub.origin;
    // afterEach stops the stub again, so stop() has to bear a second call.
    await stub.stop();
    await expect(client().request(origin, 'hall', {})).rejects.toThrow('聊天服务连接失败。');
  });
});
