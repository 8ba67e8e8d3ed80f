import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DesktopDialogs } from '../../../src/background/platform/desktop/DesktopDialogs.js';
import { findDesktopTools } from '../../../src/background/platform/desktop/DesktopTools.js';
import { systemClock } from '../../../src/background/platform/events/systemClock.js';
import { NodePrograms } from '../../../src/background/platform/programs/NodePrograms.js';

// The desktop's own dialog program, shown in a virtual display and answered by key presses.
// Machines without it (or without the display and key tools) skip this file.
const onPath = (name: string) => {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const present = ['zenity', 'Xvfb', 'xdotool'].every(onPath);
let DISPLAY = '';

let display: ChildProcess | null = null;
let folder = '';

beforeAll(async () => {
  if (!present) return;
  folder = mkdtempSync(join(tmpdir(), 'pelora-dialog-'));
  // A free display of its own: Xvfb picks the number and writes it once it is ready.
  const started = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1024x768x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  display = started;
  DISPLAY = await new Promise<string>((resolve, reject) => {
    let text = '';
    started.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    started.once('exit', () => reject(new Error('Xvfb ended')));
  });
});
afterAll(() => {
  display?.kill();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const xdotool = (...args: string[]) =>
  execFileSync('xdotool', args, { env: { ...process.env, DISPLAY }, encoding: 'utf8' });

/** The product's dialogs on the virtual display. */
function dialogs(): DesktopDialogs {
  const env = { ...process.env, DISPLAY };
  const tools = findDesktopTools('linux', env);
  const programs = new NodePrograms(systemClock);
  return new DesktopDialogs(
    tools,
    { run: (spec) => programs.run({ ...spec, env }), runSync: (spec) => programs.runSync(spec) },
    () => undefined,
  );
}

/** Presses Return in the save dialog once it shows. */
function pressReturnInDialog(): void {
  const window = xdotool('search', '--sync', '--onlyvisible', '--name', '保存文件').split('\n')[0]!;
  xdotool('windowfocus', '--sync', window);
  xdotool('key', 'Return');
}

const settledWithin = async (promise: Promise<unknown>, ms: number) => {
  let settled = false;
  void promise.finally(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return settled;
};

describe.skipIf(!present)('the save dialog of the desktop', () => {
  it('answers a new name at once, and asks before it answers an existing file', async () => {
    const fresh = join(folder, 'new.txt');
    const answer = dialogs().showSaveDialog(null, { title: '保存文件', defaultPath: fresh });
    pressReturnInDialog();
    await expect(answer).resolves.toBe(fresh);

    const existing = join(folder, 'profile');
    writeFileSync(existing, 'keep');
    const replace = dialogs().showSaveDialog(null, { title: '保存文件', defaultPath: existing });
    pressReturnInDialog();
    // The question "replace it?" is up: no answer yet.
    expect(await settledWithin(replace, 1500)).toBe(false);
    xdotool('key', 'Return');
    await expect(replace).resolves.toBe(existing);
  }, 30_000);
});
