/*
 * Runs verifiedHttpsRequest against a real local HTTPS server with a self-signed certificate, so
 * acceptance rests on the verifier hook a test supplies. The call helper posts two bytes and turns
 * the client's callbacks into an ordered list of strings for the tests to compare. On the server
 * side, one array records the requests that reached the handler and another the completed TLS
 * handshakes. Both arrays grow across all the tests, so tests that count take the difference from
 * a value read beforehand.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifiedHttpsRequest } from '../../../../../src/background/platform/net/verifiedHttps.js';
import { systemClock } from '../../../../../src/background/platform/events/systemClock.js';
import type { CertificateVerifier } from '../../../../../src/background/platform/ShellPlatform.js';
import type { TlsTrust } from '../../../../../src/background/platform/net/verifiedTls.js';
import { makeSelfSignedCertificate } from '../../../../doubles/tls/selfSignedCertificate.js';

const certificate = makeSelfSignedCertificate();
let server: Server;
let base = '';
const seen: string[] = [];
/** The server's TLS connections, in the order they were made. */
const connections: { destroy(): void }[] = [];

beforeAll(async () => {
  server = createServer({ cert: certificate.cert, key: certificate.key }, (request, response) => {
    seen.push(`${request.method} ${request.url}`);
    // Leaves the request without any response, so in the time-out test only the client's own limit
    // can finish the call.
    if (request.url === '/slow') return;
    if (request.url === '/redirect') {
      response.writeHead(302, { location: '/elsewhere' });
      response.end();
      return;
    }
    if (request.url === '/big') {
      response.end(Buffer.alloc(70000, 97));
      return;
    }
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => response.end(`echo:${body}`));
  });
  server.on('secureConnection', (socket) => connections.push(socket));
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for active connections to end, so those still open are cut first.
  server.closeAllConnections();
  server.close();
});

const pin: CertificateVerifier = () => 'accept';

/**
 * A passed trust replaces the default one and the verifier argument is then never read, which is
 * why the reuse tests pass null there.
 */
function call(
  path: string,
  extra: { timeoutMs?: number; maxResponseBytes?: number } = {},
  verifier: CertificateVerifier | null = pin,
  trust: TlsTrust = { verifier: () => verifier },
) {
  return new Promise<string[]>((resolve) => {
    const log: string[] = [];
    const done = (entry: string) => {
      log.push(entry);
      // Only the first final callback settles the promise, but the caller holds the same array, so
      // an entry pushed later, yet before the comparison, would still show up.
      resolve(log);
    };
    verifiedHttpsRequest(
      {
        url: base + path,
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: new TextEncoder().encode('hi'),
        ...extra,
      },
      {
        response: (status) => log.push(`response:${status}`),
        data: (chunk) => log.push(`data:${chunk.byteLength}`),
        end: () => done('end'),
        responseError: (error) => done(`responseError:${error.message}`),
        error: (error) => done(`error:${error.message}`),
        timeout: () => done('timeout'),
        tooLarge: () => done('tooLarge'),
      },
      trust,
      systemClock,
    );
  });
}

describe('HTTPS from the shell', () => {
  it('posts the body over a connection the hook accepted', async () => {
    // The posted 'hi' comes back as 'echo:hi', 5 + 2 = 7 bytes.
    expect(await call('/echo')).toEqual(['response:200', 'data:7', 'end']);
  });

  it('refuses a peer the hook or the default check rejects, before any request byte', async () => {
    const before = seen.length;
    expect(await call('/echo', {}, () => 'reject')).toEqual([
      'error:Certificate refused for 127.0.0.1',
    ]);
    // A null verifier leaves the decision to the default check, which refuses the self-signed
    // certificate.
    expect(await call('/echo', {}, null)).toEqual(['error:Certificate refused for 127.0.0.1']);
    expect(seen.length).toBe(before);
  });

  it('reports a redirect and never follows it', async () => {
    expect(await call('/redirect')).toEqual(['response:302', 'end']);
    expect(seen).not.toContain('POST /elsewhere');
  });

  it('ends at the time-out and at the size cap, silently afterwards', async () => {
    expect(await call('/slow', { timeoutMs: 200 })).toEqual(['timeout']);
    const big = await call('/big', { maxResponseBytes: 65536 });
    // How many data entries lie in between depends on how the stream is split, so only the first
    // and last entries are fixed.
    expect(big[0]).toBe('response:200');
    expect(big.at(-1)).toBe('tooLarge');
  });

  it('keeps the connection for the next request, judged again by the hook at each reuse', async () => {
    let verdict: 'accept' | 'reject' = 'accept';
    const judged: string[] = [];
    const trust: TlsTrust = {
      verifier: () => (host) => {
        judged.push(host);
        return verdict;
      },
    };
    const opened = connections.length;
    const before = seen.length;
    expect(await call('/echo', {}, null, trust)).toEqual(['response:200', 'data:7', 'end']);
    expect(await call('/echo', {}, null, trust)).toEqual(['response:200', 'data:7', 'end']);
    // Two calls made one handshake but two verdicts: the kept connection was judged again for the
    // second request.
    expect([connections.length - opened, judged.length]).toEqual([1, 2]);

    // A pin that now refuses the peer refuses the kept connection too, before any byte.
    verdict = 'reject';
    expect(await call('/echo', {}, null, trust)).toEqual([
      'error:Certificate refused for 127.0.0.1',
    ]);
    expect(seen.length - before).toBe(2);
  });

  it('opens a new connection when the server has closed the kept one', async () => {
    const trust: TlsTrust = { verifier: () => pin };
    expect(await call('/echo', {}, null, trust)).toEqual(['response:200', 'data:7', 'end']);
    connections.at(-1)!.destroy();
    const opened = connections.length;
    expect(await call('/echo', {}, null, trust)).toEqual(['response:200', 'data:7', 'end']);
    expect(connections.length - opened).toBe(1);
  });
});
