/*
 * Exercises ChromiumPrestart with a fake runner, so no browser is started. A launch keeps the
 * command line the driver used in chromium-start.json; a later instance reads that plan in start,
 * spawns early, and hands the process over inside during if the driver asks for the same thing.
 * The tests chain launches through the shared folder and count the entries of spawned to tell an
 * early start from the driver's own. The order is start first, then during or abandon.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ChromiumPrestart } from '../../../../../src/background/platform/chromium/chromiumPrestart.js';

const CHROMIUM = '/usr/bin/chromium';
const ARGS = ['--headless', '--remote-debugging-pipe', '--user-data-dir=/profile'];
/**
 * Descriptors 3 and 4 must be pipes besides stdout and stderr, since Chromium speaks the debugging
 * protocol over these two under --remote-debugging-pipe.
 */
const DRIVER_STDIO: SpawnOptions['stdio'] = ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'];

interface FakeChild extends EventEmitter {
  command: string;
  args: string[];
  exitCode: number | null;
  signalCode: string | null;
  kills: string[];
  /**
   * Without a process id no real process can be signalled by accident; an end shows up through
   * kill, which records the signal.
   */
  pid: undefined;
  kill(signal: string): boolean;
}

let folder: string;
let spawned: FakeChild[];
/**
 * The same object goes to the prestart and to driverLaunch, which looks up spawn at the moment it
 * is called. That lets during answer the driver with the early process without a second start.
 */
let runner: { spawn: (command: string, args: string[], options: SpawnOptions) => ChildProcess };

/**
 * The child counts as running, with exitCode and signalCode both null. Its kill notes the signal
 * but emits no exit, so a killed child does not change state here.
 */
function fakeChild(command: string, args: string[]): FakeChild {
  const child = Object.assign(new EventEmitter(), {
    command,
    args: [...args],
    exitCode: null,
    signalCode: null,
    kills: [] as string[],
    pid: undefined,
    kill(signal: string) {
      child.kills.push(signal);
      return true;
    },
  });
  return child;
}

/**
 * Each call stands for a new launch of the shell: nothing but the plan file in folder links one
 * instance to the next. Other inputs than those kept with the plan make it unusable.
 */
function prestart(inputs: unknown = { version: '1' }) {
  return new ChromiumPrestart({
    planPath: join(folder, 'chromium-start.json'),
    command: CHROMIUM,
    inputs,
    env: process.env,
    runner: runner as never,
  });
}

/** What the driver does in its launch: one start of Chromium with its pipes. */
const driverLaunch =
  (args = ARGS) =>
  async () =>
    runner.spawn(CHROMIUM, args, { detached: true, env: process.env, stdio: DRIVER_STDIO });

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pelora-prestart-'));
  spawned = [];
  runner = {
    spawn: (command, args) => {
      const child = fakeChild(command, args);
      spawned.push(child);
      return child as unknown as ChildProcess;
    },
  };
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('starts nothing the first time, and keeps the command line the driver used', async () => {
  const first = prestart();
  first.start();
  expect(spawned).toHaveLength(0);
  const child = await first.during(driverLaunch());
  // One entry, and the very child that during returned: without a plan the driver's own spawn goes
  // through to the runner.
  expect(spawned).toEqual([child]);
  const plan = JSON.parse(readFileSync(join(folder, 'chromium-start.json'), 'utf8'));
  expect(plan).toMatchObject({ command: CHROMIUM, args: ARGS });
});

it('starts Chromium early the next time and hands that very process to the driver', async () => {
  await prestart().during(driverLaunch());
  // Drops the child of the first launch, so the counts below belong to the second launch alone.
  spawned = [];
  const next = prestart();
  next.start();
  expect(spawned).toHaveLength(1);
  const early = spawned[0]!;
  const given = await next.during(driverLaunch());
  expect(given).toBe(early);
  expect(spawned).toHaveLength(1);
  expect(early.kills).toEqual([]);
});

// In the first row start cannot know yet that the driver will add an argument, so a process
// started with the kept ARGS has to be killed once the request differs. With changed inputs there
// may be no early process at all, which is why early is checked before its kills.
it.each<[string, () => ChromiumPrestart, string[]]>([
  ['the driver asks for other arguments', () => prestart(), [...ARGS, '--another']],
  ['the inputs changed', () => prestart({ version: '2' }), ARGS],
])('ends the early process or starts none when %s', async (_case, make, args) => {
  await prestart().during(driverLaunch());
  spawned = [];
  const next = make();
  next.start();
  const early = spawned[0];
  const given = (await next.during(driverLaunch(args))) as unknown as FakeChild;
  expect(given.args).toEqual(args);
  if (early) expect(early.kills).toEqual(['SIGKILL']);
  expect(given.kills).toEqual([]);
  // The command line the driver used is the one kept for the next launch.
  const plan = JSON.parse(readFileSync(join(folder, 'chromium-start.json'), 'utf8'));
  expect(plan.args).toEqual(args);
});

it('uses no kept command line for another program, nor a damaged one', async () => {
  const planPath = join(folder, 'chromium-start.json');
  await prestart().during(driverLaunch());
  const plan = JSON.parse(readFileSync(planPath, 'utf8'));
  // Only the command differs from the plan just kept, so the command alone must make start turn it
  // down.
  writeFileSync(planPath, JSON.stringify({ ...plan, command: '/tmp/evil' }));
  prestart().start();
  writeFileSync(planPath, '{ not json');
  prestart().start();
  // The one entry is the driver's spawn in the first launch; neither of the two starts added
  // another.
  expect(spawned).toHaveLength(1);
});

it('ends the early process when the launch fails before the driver asks for it', async () => {
  await prestart().during(driverLaunch());
  spawned = [];
  const next = prestart();
  next.start();
  // The kill is expected as soon as abandon returns, without during having run. A later during
  // still runs the launch it is given and passes its rejection on to the caller.
  next.abandon();
  expect(spawned[0]!.kills).toEqual(['SIGKILL']);
  await expect(next.during(() => Promise.reject(new Error('no driver')))).rejects.toThrow(
    'no driver',
  );
});
