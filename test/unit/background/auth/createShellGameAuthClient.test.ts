/*
 * Takes one sign-in and sign-out through the client as the shell puts it together, with real files
 * in a temporary folder and an HTTPS stub as the service. The configuration file supplies the
 * origin and the pin, so it is written before the pin is installed. The platform is a plain object
 * whose HTTPS asks that pin and whose program runner is a fake key protector. The test then looks
 * at the vault folder, the programs run and the requests sent.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createShellGameAuthClient } from '../../../../src/background/auth/createShellGameAuthClient.js';
import { shellHttpsRequester } from '../../../support/shellHttps.js';
import type { CertificatePinVerifier } from '../../../../src/background/config/certificatePin.js';
import { installCertificatePin } from '../../../../src/background/config/installCertificatePin.js';
import type { HallHandoff } from '../../../../src/background/handoff/HallHandoff.js';
import { GameAuthStub } from '../../../doubles/auth/gameAuthStub.js';
import { handoffRecord } from '../../../doubles/handoff/handoffRecord.js';
import { makeSelfSignedCertificate } from '../../../doubles/tls/selfSignedCertificate.js';
import { fakeKeyProtector } from '../../../doubles/vault/fakeKeyProtector.js';

let dir: string;
let stub: GameAuthStub;
const certificate = makeSelfSignedCertificate();

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-shell-auth-'));
  stub = new GameAuthStub(certificate);
  await stub.start();
});
afterEach(async () => {
  await stub.stop();
  rmSync(dir, { recursive: true, force: true });
});

it('signs in at the configured origin through the pin and keeps the credential in the vault', async () => {
  // No file is made at this path; it leads to the folder where the configuration is written next.
  const executablePath = join(dir, 'pelora');
  writeFileSync(
    join(dir, 'corvane.config.json'),
    JSON.stringify({
      version: 1,
      baseUrl: stub.origin,
      certificateSha256: certificate.fingerprint,
    }),
  );
  // The pin is installed on a hook that the shell's HTTPS consults, as at window creation.
  let pin: CertificatePinVerifier | null = null;
  // The hook just stores the verifier in pin, and true reports that one was installed.
  expect(installCertificatePin({ setCertificateVerifier: (v) => (pin = v) }, executablePath)).toBe(
    true,
  );
  const protector = fakeKeyProtector();
  const programs: string[][] = [];
  const client = createShellGameAuthClient(
    {
      paths: {
        executablePath,
        userDataPath: join(dir, 'data'),
        appPath: join(dir, 'app'),
        resourcesPath: join(dir, 'resources'),
        isPackaged: false,
        homePath: dir,
        tempPath: dir,
      },
      network: {
        setCertificateVerifier: () => undefined,
        request: shellHttpsRequester({
          // pin is read at each connection. Without one the answer would be 'default', under which
          // the self-signed stub is refused, so a successful sign-in shows that the pin decided.
          verify: (host, cert) => pin?.(host, cert) ?? 'default',
        }),
      },
      programs: {
        // The key is obtained beside the shell; the blocking form is never used.
        run: async (spec) => {
          // Command, arguments and both limits go into one flat row of strings, so a single
          // comparison below covers them all.
          programs.push([
            spec.command,
            ...spec.args,
            String(spec.timeoutMs),
            String(spec.maxOutputBytes),
          ]);
          const run = protector.runner(spec.args[0] as 'protect' | 'unprotect', spec.input!);
          return { exitCode: run.exitCode, stdout: run.stdout };
        },
        // Throwing turns any blocking call into a failed test.
        runSync: () => {
          throw new Error('the shell was blocked');
        },
      },
      clock: { now: Date.now, setTimeout, clearTimeout, setInterval, clearInterval } as never,
    },
    { diagnostics: () => undefined },
  );
  await client.hallLogin(handoffRecord(Date.now()) as unknown as HallHandoff);
  const vaultFiles = () => readdirSync(join(dir, 'data', 'game-auth')).sort();
  // One file is the key and the other the credential; the sign-out below removes the credential
  // and leaves the key.
  expect(vaultFiles()).toHaveLength(2);
  // A single row means the protector ran once for the whole sign-in, in 'protect' mode, limited to
  // 10 seconds and 131072 bytes of output.
  expect(programs).toEqual([
    [
      join(dir, 'app', 'public', 'lib', 'security', 'CorvaneKeyProtector'),
      'protect',
      '10000',
      '131072',
    ],
  ]);
  await client.logout();
  expect(vaultFiles()).toEqual(['key.dpapi']);
  expect(stub.kinds()).toEqual(['hall', 'logout']);
});
