import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { HallRecordKind } from '../../../tools/game-hall/hallRecord.js';
import type { ClientRun } from '../../support/client/launchClient';
import { ensureNodeBuild } from '../../support/nodeBuild';
import { REPO_ROOT } from '../../support/repoRoot';
import { useClients } from '../../support/useClients';
import { makeAppFolder } from './appFolder';

const SHIPPED_PROTECTOR = join(REPO_ROOT, 'public', 'lib', 'security', 'CorvaneKeyProtector');
const PROTECTOR_DOUBLE = join(REPO_ROOT, 'test', 'doubles', 'shell', 'keyProtector.mjs');
const HALL_PATH = '/integration/v1/game-auth/hall';

// bin/pelora as shipped, with the stand-in login page as its application folder.
const clients = useClients({ build: ensureNodeBuild });
const service = () => clients.service();

function hallRequests(): number {
  return requestsTo(HALL_PATH);
}

/** Starts the installed client from the game hall, headless, its output in a log file. */
async function launch(
  options: {
    record?: HallRecordKind;
    variant?: string;
    into?: ClientRun;
    logName?: string;
    env?: NodeJS.ProcessEnv;
  } = {},
): Promise<ClientRun> {
  // Only the folder and the log name are passed on here; record, variant and env have no effect
  // together with into.
  if (options.into) {
    // A later launch into the same tree; the first one's folder is removed after the test.
    return clients.launch({
      folder: options.into.folder,
      logName: options.logName ?? 'second.log',
    });
  }
  const folder = mkdtempSync(join(tmpdir(), 'pelora-shell-e2e-'));
  // The shipped key protector is used where the file exists, otherwise the test double takes its
  // place.
  const page = await makeAppFolder(join(folder, 'app'), {
    keyProtector: existsSync(SHIPPED_PROTECTOR) ? SHIPPED_PROTECTOR : PROTECTOR_DOUBLE,
    ...(options.variant ? { variant: options.variant } : {}),
  });
  return clients.launch({
    folder,
    page,
    logName: options.logName ?? 'client.log',
    ...(options.record ? { record: options.record } : {}),
    ...(options.env ? { env: options.env } : {}),
  });
}

/**
 * Counts requests whose path is exactly this one, over all the service has recorded, so a single
 * figure means little without an earlier one to compare it with.
 */
function requestsTo(path: string): number {
  return service().control.httpRequests.filter((request) => request.path === path).length;
}

describe('a hall launch of the built client', () => {
  it('signs in and shows the window only once the page reports its main screen', async () => {
    const before = hallRequests();
    const client = await launch();
    await client.waitForLine('Main window shown in display generation 1');
    expect(hallRequests()).toBe(before + 1);
    const lines = client.log().split('\n');
    const began = lines.findIndex((line) => line.includes('Display generation 1 began'));
    const shown = lines.findIndex((line) => line.includes('Main window shown'));
    // findIndex gives -1 for a missing line, and the order check below would then pass with any
    // "shown" line at all.
    expect(began).toBeGreaterThanOrEqual(0);
    expect(shown).toBeGreaterThan(began);
    expect(client.log()).not.toMatch(/failed|Failed/);
    expect(await client.hall.outcome).toBe('written');
  });

  it('starts Node without the extra roots, which the shell reads itself while Chromium starts', async () => {
    // Whoever reads a file of no certificates says so: Node at its start, or the shell.
    const extraRoots = join(mkdtempSync(join(tmpdir(), 'pelora-roots-')), 'extra.pem');
    writeFileSync(extraRoots, 'no certificate\n');
    const client = await launch({ env: { NODE_EXTRA_CA_CERTS: extraRoots } });
    await client.waitForLine('Main window shown in display generation 1');
    expect(client.log()).toContain(`The extra certificates of "${extraRoots}" are ignored`);
    // This is the start of Node's own warning about such a file; its absence shows that Node did
    // not try to load it at its start.
    expect(client.log()).not.toContain('Ignoring extra certs');
    rmSync(dirname(extraRoots), { recursive: true, force: true });
  });

  it('keeps the window hidden after a sign-in while main-ready has not come', async () => {
    const before = hallRequests();
    const client = await launch({ variant: 'stop-before-main-ready' });
    const deadline = Date.now() + 30_000;
    // The loop ends at the first new request or after 30 seconds, and the count below tells which
    // of the two it was.
    while (hallRequests() === before && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(hallRequests()).toBe(before + 1);
    // That something does not happen can only be seen by waiting: the window gets 1.5 seconds
    // after the sign-in request to appear wrongly.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(client.log()).not.toContain('Main window shown');
    // The generation must not have failed either, or the hidden window would prove nothing about
    // main-ready.
    expect(client.log()).not.toMatch(/generation 1 failed/);
  });

  it.each<[HallRecordKind]>([['bad'], ['late']])(
    'gives the box for a %s handoff and asks nothing of the chat service',
    async (record) => {
      const before = hallRequests();
      const client = await launch({ record });
      const text = '请先登录游戏大厅，再点击“Corvane”按钮打开Pelora。';
      await client.waitForLine(`Display generation 1 failed: "${text}"`);
      // The platform's box: logged, since a headless run has no dialog program to show it.
      await client.waitForLine(`[warning] Pelora: "${text}"`);
      expect(client.log()).not.toContain('Main window shown');
      // Compared only after both lines have come, when the launch has already been turned down.
      expect(hallRequests()).toBe(before);
    },
  );

  it('hands a second hall launch to the running client, which signs in again in a new generation', async () => {
    const first = await launch();
    await first.waitForLine('Main window shown in display generation 1');
    // Both counts are taken once the first window is shown, so the first sign-in is already in
    // them and only the effect of the second launch is measured.
    const hallBefore = hallRequests();
    const logoutBefore = requestsTo('/integration/v1/game-auth/logout');
    const second = await launch({ into: first, logName: 'second.log' });
    const child = second.hall.child!;
    // If the child has already ended, its exit event will not come again, so the stored code is
    // used first. The operator must be ??, since a code of 0 is an answer and only null means the
    // child has not exited with a code.
    const code =
      child.exitCode ??
      (await new Promise((resolve) => child.once('exit', (status) => resolve(status))));
    expect(code).toBe(0);
    await first.waitForLine('Main window shown in display generation 2');
    // One line for each generation: the second launch shows the window exactly once more.
    expect(first.log().match(/Main window shown/g)).toHaveLength(2);
    // One logout and one new hall request: the running client leaves its first session and signs
    // in once for the new generation.
    expect(requestsTo('/integration/v1/game-auth/logout')).toBe(logoutBefore + 1);
    expect(hallRequests()).toBe(hallBefore + 1);
    // The second process ends with code 0 and begins no display of its own; generation 2 appears
    // in the first client's log.
    expect(second.log()).not.toContain('Display generation');
  });
});
