/*
 * Checks the hall simulator together with the shell's own handoff code, so that both sides agree
 * on the record and on the pipe that carries it. The first group builds records in memory and
 * validates them against a fixed clock. The second starts the simulator, reads from its pipe as a
 * client would and compares what the client got with the outcome the simulator reports. Each test
 * gets a runtime directory of its own, passed on through the environment, and the directory is
 * removed afterwards.
 */
import { existsSync, lstatSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HallHandoffReceiver } from '../../../../src/background/handoff/HallHandoffReceiver.js';
import { readHallHandoff } from '../../../../src/background/handoff/readHallHandoff.js';
import { validateHallHandoff } from '../../../../src/background/handoff/validateHallHandoff.js';
import { startGameHall } from '../../../../tools/game-hall/GameHall.js';
import {
  buildHallRecord,
  type HallRecordKind,
  SEED_PLAYERS,
} from '../../../../tools/game-hall/hallRecord.js';
import { localPipePath } from '../../../../tools/game-hall/hallPipe.js';

let runtimeDir: string;
let env: NodeJS.ProcessEnv;
beforeEach(() => {
  runtimeDir = mkdtempSync(join(tmpdir(), 'pelora-hall-'));
  // The environment is copied, so the variable is not changed for the test process itself. Both
  // the simulator and the connecting side get this copy and so arrive at the same socket path.
  env = { ...process.env, XDG_RUNTIME_DIR: runtimeDir };
});
afterEach(() => rmSync(runtimeDir, { recursive: true, force: true }));

/** The client side of the pipe, as the platform maps a Windows pipe name to a local socket. */
const connectByName = (pipePath: string) =>
  connect(localPipePath(pipePath.replace(/^.*\\/, ''), env, 'linux'));

/**
 * Records are built and validated with this same instant, so expiry does not depend on how fast
 * the test runs.
 */
const NOW = 1_700_000_000_000;

describe('hall records', () => {
  it.each([1, 2] as const)('writes a version %i record that the shell accepts', (version) => {
    const bytes = buildHallRecord({ player: SEED_PLAYERS[1]!, version, kind: 'valid', now: NOW })!;
    const record = validateHallHandoff(bytes, NOW);
    expect(record).toMatchObject({
      version,
      ...SEED_PLAYERS[1],
      issuedAt: NOW,
      expiresAt: NOW + 15000,
    });
    expect(record.nonce).toMatch(/^[0-9a-f]{64}$/);
    // Only version 2 carries a grant, and in version 1 the property must be missing altogether.
    expect('grant' in record).toBe(version === 2);
  });

  it('makes a fresh nonce for every record unless one is given', () => {
    // The nonce property is left out when none is given, instead of being passed as undefined.
    const make = (nonce?: string) =>
      validateHallHandoff(
        buildHallRecord({
          player: SEED_PLAYERS[0]!,
          version: 1,
          kind: 'valid',
          now: NOW,
          ...(nonce ? { nonce } : {}),
        })!,
        NOW,
      ).nonce;
    expect(make()).not.toBe(make());
    expect(make('e'.repeat(64))).toBe('e'.repeat(64));
  });

  it.each<HallRecordKind>(['bad', 'garbage', 'late', 'oversize'])(
    'writes a %s record the shell refuses',
    (kind) => {
      const bytes = buildHallRecord({ player: SEED_PLAYERS[0]!, version: 1, kind, now: NOW })!;
      expect(() => validateHallHandoff(bytes, NOW)).toThrow('Invalid hall handoff');
      // One byte more than 16,384, so the record is just over a 16 KiB limit.
      if (kind === 'oversize') expect(bytes.byteLength).toBe(16385);
    },
  );
});

describe('startGameHall', () => {
  it('hands its arguments to the given command and writes the record to the client', async () => {
    const argvFile = join(runtimeDir, 'argv.json');
    // The child is a small Node script that saves its own arguments. The word first ends Node's
    // own option parsing, so the hall arguments added after it reach the script.
    const run = await startGameHall({
      env,
      command: [
        process.execPath,
        '-e',
        `require('fs').writeFileSync(${JSON.stringify(argvFile)}, JSON.stringify(process.argv.slice(1)))`,
        'first',
      ],
    });
    // The file is complete only once the child has exited.
    await new Promise((resolve) => run.child!.on('exit', resolve));
    const argv = JSON.parse(readFileSync(argvFile, 'utf8')) as string[];
    expect(argv).toEqual(['first', '--from-game-hall', `--game-hall-pipe=${run.pipeHex}`]);
    expect(run.pipeHex).toMatch(/^[0-9a-f]{64}$/);

    const receiver = new HallHandoffReceiver({ connect: connectByName });
    // The receiver gets exactly what the child was given, so this covers the whole way from
    // command line to identity.
    await receiver.receive(argv);
    expect(await receiver.readyStatus()).toEqual({
      fromHall: true,
      gameLoginEnabled: true,
      state: 'identity-received',
      gameIdentity: { gameId: '100001', nickname: '风行者', faceId: 3, customId: 0 },
    });
    await expect(run.outcome).resolves.toBe('written');
    await run.close();
  });

  it('serves one client only', async () => {
    // No command is launched, and the test connects as the client itself.
    const run = await startGameHall({ env, command: null });
    const path = `\\\\.\\pipe\\CorvaneHall-${run.pipeHex}`;
    await expect(readHallHandoff(path, { connect: connectByName })).resolves.toHaveProperty(
      'nonce',
    );
    // Either failure is accepted, since the second attempt may find no pipe at all or be cut off
    // while connected.
    await expect(readHallHandoff(path, { connect: connectByName })).rejects.toThrow(
      /Hall handoff (unavailable|interrupted)/,
    );
    await run.close();
  });

  it('can stay silent, so the client times out, and can write late', async () => {
    const silent = await startGameHall({ env, command: null, record: 'silent' });
    const path = (hex: string) => `\\\\.\\pipe\\CorvaneHall-${hex}`;
    await expect(
      readHallHandoff(path(silent.pipeHex), { connect: connectByName, timeoutMs: 100 }),
    ).rejects.toThrow('Hall handoff timed out');
    // A client did connect and got nothing, which is reported as held and not as no-client.
    await expect(silent.outcome).resolves.toBe('held');

    // The record is due after 150 ms, but the client gives up after 50.
    const late = await startGameHall({ env, command: null, delayMs: 150 });
    await expect(
      readHallHandoff(path(late.pipeHex), { connect: connectByName, timeoutMs: 50 }),
    ).rejects.toThrow('Hall handoff timed out');
    await late.close();
  });

  it('binds its socket for its owner alone, whatever the umask, and keeps the name until done', async () => {
    // With a umask of 0 nothing is masked, so owner-only permissions must come from the simulator.
    // The umask belongs to the whole process and is restored even if the start fails.
    const previous = process.umask(0);
    let run;
    try {
      run = await startGameHall({ env, command: null, delayMs: 100 });
    } finally {
      process.umask(previous);
    }
    const socketPath = localPipePath(`CorvaneHall-${run.pipeHex}`, env, 'linux');
    // The mask drops the file type bits and leaves the permissions.
    expect(lstatSync(socketPath).mode & 0o777).toBe(0o600);
    // Not awaited yet: the checks below have to run while the client is connected and still
    // waiting.
    const read = readHallHandoff(`\\\\.\\pipe\\CorvaneHall-${run.pipeHex}`, {
      connect: connectByName,
    });
    // Connected, the record not yet written: nobody else may take the name meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(existsSync(socketPath)).toBe(true);
    await expect(read).resolves.toHaveProperty('nonce');
    await expect(run.outcome).resolves.toBe('written');
    await run.close();
    expect(existsSync(socketPath)).toBe(false);
  });

  it('gives up when no client comes', async () => {
    const run = await startGameHall({ env, command: null, waitMs: 50 });
    await expect(run.outcome).resolves.toBe('no-client');
  });
});
