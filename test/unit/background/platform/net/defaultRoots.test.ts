/*
 * Checks which root certificates the default verification uses. The first group covers taking the
 * moved variable out of the environment. The second connects to a local HTTPS server with a
 * self-signed certificate, which passes only if that certificate is among the roots, and also
 * covers unusable files and the caching of the parsed context.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSecureContext, type SecureContext, type SecureContextOptions } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  defaultRoots,
  MOVED_EXTRA_ROOTS,
  takeMovedExtraRoots,
} from '../../../../../src/background/platform/net/defaultRoots.js';
import { connectVerified } from '../../../../../src/background/platform/net/verifiedTls.js';
import { makeSelfSignedCertificate } from '../../../../doubles/tls/selfSignedCertificate.js';

const certificate = makeSelfSignedCertificate();
/**
 * Made while the module loads, not in beforeAll, because a test table below already writes a file
 * into it when the tests are being collected.
 */
const folder = mkdtempSync(join(tmpdir(), 'pelora-roots-'));
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer({ cert: certificate.cert, key: certificate.key }, (_request, response) =>
    response.end('ok'),
  );
  // Port 0 lets the system pick a free one, which is read back for the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for open connections to end.
  server.closeAllConnections();
  server.close();
  rmSync(folder, { recursive: true, force: true });
});

function file(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

/** Whether a connection the hook leaves to the default verification is handed on. */
async function passesDefault(roots: () => SecureContext | undefined): Promise<boolean> {
  // A verifier that answers null leaves the decision to the default verification, so the outcome
  // depends on `roots` alone.
  const pending = connectVerified(new URL(origin), { verifier: () => null, roots });
  try {
    (await pending.socket).destroy();
    return true;
  } catch {
    return false;
  } finally {
    // Runs on both paths, so a failed attempt leaves nothing pending either.
    pending.cancel();
  }
}

describe('the extra roots the launcher moved aside', () => {
  it.each([
    ['no moved variable', {}, undefined, {}],
    ['an empty one', { [MOVED_EXTRA_ROOTS]: '' }, undefined, {}],
    [
      'a file Node did not read',
      { [MOVED_EXTRA_ROOTS]: '/etc/extra.pem' },
      '/etc/extra.pem',
      { NODE_EXTRA_CA_CERTS: '/etc/extra.pem' },
    ],
    [
      'a file beside one Node read itself',
      { [MOVED_EXTRA_ROOTS]: '/etc/extra.pem', NODE_EXTRA_CA_CERTS: '/etc/own.pem' },
      undefined,
      { NODE_EXTRA_CA_CERTS: '/etc/own.pem' },
    ],
  ])('%s', (_name, given: NodeJS.ProcessEnv, taken, after) => {
    // A copy, because takeMovedExtraRoots edits the environment it is given and the table's
    // objects should stay as written. PATH must come through untouched.
    const env = { ...given, PATH: '/bin' };
    expect(takeMovedExtraRoots(env)).toBe(taken);
    // The programs the shell starts see the user's variable as it was, and nothing of the move.
    expect(env).toEqual({ ...after, PATH: '/bin' });
  });
});

describe('the roots of the default verification', () => {
  it('trusts a peer that only the extra file vouches for, beside Node’s own roots', async () => {
    const log: string[] = [];
    const extra = defaultRoots({
      extraFile: file('extra.pem', certificate.cert),
      log: (line) => log.push(line),
    });
    expect(await passesDefault(() => extra.context())).toBe(true);
    // The same server without the extra file must fail; otherwise the first result would prove
    // nothing about the file.
    expect(
      await passesDefault(() => defaultRoots({ log: (line) => log.push(line) }).context()),
    ).toBe(false);
    expect(log).toEqual([]);
  });

  // The second path is written here, during collection; the first names a file that is never
  // created.
  it.each([
    ['a missing file', join(folder, 'missing.pem')],
    ['a file without certificates', file('garbage.pem', 'not a certificate\n')],
  ])('says once that %s is ignored and verifies with Node’s roots', async (_name, path) => {
    const log: string[] = [];
    const roots = defaultRoots({ extraFile: path, log: (line) => log.push(line) });
    roots.warm();
    expect(await passesDefault(() => roots.context())).toBe(false);
    // With the file unusable there is no context of its own, and undefined leaves the connection
    // to Node's roots.
    expect(roots.context()).toBeUndefined();
    // warm(), the connection and the direct call all ask for the roots, yet the complaint may
    // appear just once.
    expect(log).toEqual([
      expect.stringContaining(`The extra certificates of "${path}" are ignored`),
    ]);
  });

  it('parses the roots once, whether warmed first or not', () => {
    // Runs with and without an extra file, since the plain default must be cached as well.
    for (const extraFile of [undefined, file('once.pem', certificate.cert)]) {
      const made: (SecureContextOptions | undefined)[] = [];
      const roots = defaultRoots({
        ...(extraFile ? { extraFile } : {}),
        log: () => undefined,
        // Counts the contexts that get built while still building real ones.
        makeContext: (options) => {
          made.push(options);
          return createSecureContext(options);
        },
      });
      roots.warm();
      roots.warm();
      for (let connection = 0; connection < 3; connection++) roots.context();
      // Two warm() calls and three context() calls add up to a single parse.
      expect(made).toHaveLength(1);
    }
  });
});
