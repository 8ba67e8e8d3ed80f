/*
 * Starts a second platform in the same process to check that it passes its command line to the
 * first one and then stays out of the way.
 */
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { ChromiumPlatform } from '../../../src/background/platform/chromium/ChromiumPlatform.js';
import { startHarness, type Harness } from './harness.js';

let harness: Harness | null = null;
afterEach(async () => {
  await harness?.close();
  harness = null;
});

it('hands a second launch’s arguments to the running instance, which keeps its window', async () => {
  harness = await startHarness();
  const launches: string[][] = [];
  harness.platform.app.on('second-instance', (line) => launches.push(line));
  // Sharing the directory and name makes the two meet as instances of one program, while the data
  // path of its own keeps their profiles apart.
  const second = new ChromiumPlatform({
    paths: { ...harness.platform.paths, userDataPath: join(harness.home, 'second') },
    env: { ...process.env, PELORA_HEADLESS: '1' },
    instance: { directory: harness.home, name: 'pelora-e2e' },
    log: () => undefined,
    exitProcess: () => undefined,
  });
  const line = ['--from-game-hall', `--game-hall-pipe=${'0f'.repeat(32)}`];
  await expect(second.app.requestSingleInstanceLock(line)).resolves.toBe(false);
  // The arguments reach the first instance on their own path, so the event may come after the
  // second one has its answer.
  await vi.waitFor(() => expect(launches).toEqual([line]));
  // The second process never starts a browser of its own.
  expect(second.chromiumStarted).toBe(false);
  expect(harness.window.isDestroyed()).toBe(false);
});
