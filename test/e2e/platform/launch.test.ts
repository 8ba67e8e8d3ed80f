/*
 * Starts the platform with its Chromium setting pointed at a small shell script, to see what the
 * shell launches and how it handles a program that does not answer. The scripts either note their
 * arguments and environment and then become the real Chromium, or just sleep. platformWith
 * prepares the folders and gathers log lines and exit codes, but leaves the start to each test,
 * which can therefore change the data folder first. No window driver is attached here.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChromiumPlatform } from '../../../src/background/platform/chromium/ChromiumPlatform.js';
import { findChromium } from '../../../src/background/platform/chromium/chromiumLaunch.js';
import { folderHandler, makeAppFolder } from './harness.js';

/**
 * platformWith adds each platform here, so the hook can close it even when a test fails halfway.
 * splice(0) empties the list as it hands it over, so no platform is closed twice.
 */
const running: ChromiumPlatform[] = [];
afterEach(async () => {
  for (const platform of running.splice(0)) await platform.close();
});

/** A program that stands for Chromium: a shell script in a folder of its own. */
function program(body: string): { path: string; folder: string } {
  // The scripts write next to themselves through dirname "$0", so a folder of its own keeps one
  // test's notes away from another's.
  const folder = mkdtempSync(join(tmpdir(), 'pelora-program-'));
  const path = join(folder, 'chromium');
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  // A newly written file has no execute bit, and the script could not be started without it.
  chmodSync(path, 0o755);
  return { path, folder };
}

async function platformWith(env: NodeJS.ProcessEnv, extra: { startTimeoutMs?: number } = {}) {
  const folder = await makeAppFolder();
  const home = mkdtempSync(join(tmpdir(), 'pelora-home-'));
  const data = join(home, 'data');
  // The folder is made before the platform starts, because a test puts files into it ahead of
  // that.
  mkdirSync(data, { recursive: true, mode: 0o700 });
  const logs: string[] = [];
  const exits: number[] = [];
  const platform = new ChromiumPlatform({
    paths: {
      executablePath: join(folder, 'bin/pelora'),
      userDataPath: data,
      appPath: folder,
      resourcesPath: folder,
      isPackaged: false,
      homePath: home,
      tempPath: home,
    },
    env: { ...process.env, PELORA_HEADLESS: '1', ...env },
    instance: { directory: home, name: 'pelora-launch' },
    tools: { hasDisplay: false },
    log: (line) => logs.push(line),
    // Exit codes are collected instead of ending the test process, so a test can check both the
    // code and that there was just one.
    exitProcess: (code) => exits.push(code),
    startFailureBox: { title: 'Pelora', message: '界面加载失败', button: '确定' },
    ...extra,
  });
  running.push(platform);
  platform.scheme.registerPrivileged('app', { secure: true, standard: true });
  platform.scheme.handle('app', folderHandler(folder));
  return { platform, data, logs, exits };
}

describe('starting Chromium', () => {
  it('runs the program the setting names with the shell’s arguments, without the session bus', async () => {
    const chromium = findChromium();
    // "$@" keeps arguments with spaces whole, and printf puts each on its own line. exec replaces
    // the shell with Chromium, which keeps the process id and the open pipes the platform talks
    // through.
    const wrapper = program(
      `printf '%s\\n' "$@" > "$(dirname "$0")/args"\nenv > "$(dirname "$0")/env"\nexec '${chromium}' "$@"`,
    );
    const { platform, data } = await platformWith({
      PELORA_CHROMIUM: wrapper.path,
      DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus',
    });
    await expect(platform.app.requestSingleInstanceLock([])).resolves.toBe(true);
    await platform.app.whenReady();
    const args = readFileSync(join(wrapper.folder, 'args'), 'utf8').split('\n');
    expect(args).toEqual(
      expect.arrayContaining([
        '--remote-debugging-pipe',
        `--user-data-dir=${join(data, 'Chromium')}`,
        '--app=data:text/html,',
      ]),
    );
    // Filtering and comparing with an empty list, instead of testing a flag, makes a failure print
    // the offending argument.
    expect(args.filter((arg) => arg.includes('remote-debugging-port'))).toEqual([]);
    const env = readFileSync(join(wrapper.folder, 'env'), 'utf8');
    // The bus address was set for the platform, so its absence here shows that it was taken out
    // for the child, while the headless setting beside it came through.
    expect(env).not.toContain('DBUS_SESSION_BUS_ADDRESS');
    expect(env).toContain('PELORA_HEADLESS=1');
  });

  it('deletes what older versions kept to start fast, and runs none of it', async () => {
    const chromium = findChromium();
    const wrapper = program(
      `printf '%s\\n' "$@" > "$(dirname "$0")/args"\nexec '${chromium}' "$@"`,
    );
    const { platform, data } = await platformWith({ PELORA_CHROMIUM: wrapper.path });
    // These files are placed after the platform is built and before it starts, so their removal
    // has to happen during the start itself.
    mkdirSync(join(data, 'driver-cache'));
    writeFileSync(join(data, 'driver-cache', '0123.v8cache'), 'planted code');
    // If the stored arguments were used, their command prefix would create this file, so its
    // absence is checked as well as the argument list.
    const planted = join(wrapper.folder, 'planted-ran');
    writeFileSync(
      join(data, 'chromium-start.json'),
      JSON.stringify({
        key: 'x',
        command: wrapper.path,
        args: [`--zygote-cmd-prefix=touch ${planted}`],
      }),
    );
    await platform.app.requestSingleInstanceLock([]);
    await platform.app.whenReady();
    expect(existsSync(join(data, 'driver-cache'))).toBe(false);
    expect(existsSync(join(data, 'chromium-start.json'))).toBe(false);
    expect(readFileSync(join(wrapper.folder, 'args'), 'utf8')).not.toContain('zygote');
    expect(existsSync(planted)).toBe(false);
  });

  it('gives up on a Chromium that never answers: the start-failure box, then exit 1', async () => {
    // Holds the pipe open and says nothing, as a Chromium stalled on a silent bus did.
    const silent = program('exec sleep 600');
    const { platform, logs, exits } = await platformWith(
      { PELORA_CHROMIUM: silent.path },
      { startTimeoutMs: 800 },
    );
    // Readiness is not awaited here, because this start does not succeed. The exit code marks the
    // end instead, with 5000 ms to appear against a start limit of 800 ms.
    await platform.app.requestSingleInstanceLock([]);
    await vi.waitFor(() => expect(exits).toEqual([1]), { timeout: 5000 });
    // The log has to hold the reason with its time limit and the text of the failure box. Other
    // lines may stand around them.
    expect(logs).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Chromium could not be started: .*800 ms/),
        '[warning] Pelora: "界面加载失败"',
      ]),
    );
    expect(platform.app.isReady()).toBe(false);
  });
});
