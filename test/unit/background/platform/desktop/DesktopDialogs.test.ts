/*
 * Checks the message boxes and save dialogs that the shell shows through zenity, and the filter
 * for addresses passed to the system browser. A fake program runner replaces zenity: a test
 * defines the exit code and output, then reads the recorded arguments and the answer derived from
 * them. Without a display no program runs, and the dialog is recorded and logged with a default
 * answer instead.
 */
import { describe, expect, it } from 'vitest';
import { DesktopDialogs } from '../../../../../src/background/platform/desktop/DesktopDialogs.js';
import { browserAddress } from '../../../../../src/background/platform/common/browserAddress.js';
import { FakePrograms } from '../../../../../src/background/platform/fake/FakePrograms.js';
import { FakeClock } from '../../../../../src/background/platform/fake/FakeClock.js';

/**
 * Gives the dialogs with their runner and log, so a test can check both the answer and what was
 * run. The exit code and output are fixed before the dialog opens.
 */
function dialogs(hasDisplay: boolean, exitCode = 0, stdout = '') {
  const programs = new FakePrograms(new FakeClock());
  programs.define('/usr/bin/zenity', () => ({ exitCode, stdout }));
  const log: string[] = [];
  const tools = { zenity: '/usr/bin/zenity', hasDisplay };
  return { dialogs: new DesktopDialogs(tools, programs, (line) => log.push(line)), programs, log };
}

/**
 * The message has angle brackets and an ampersand on purpose: read as markup, it would be shown
 * altered or not at all.
 */
const box = {
  type: 'warning',
  title: 'Pelora',
  message: '<b>登录失败</b> & retry',
  buttons: ['确定'],
} as const;

describe('desktop dialogs', () => {
  it('shows a box with the message as plain text, one argument each', async () => {
    const { dialogs: d, programs } = dialogs(true);
    await expect(d.showMessageBox(null, box)).resolves.toBe(0);
    // Each option and its value form one array element, so spaces and & in the text need no
    // quoting.
    expect(programs.runs[0]?.args).toEqual([
      '--warning',
      '--no-markup',
      '--title=Pelora',
      '--text=<b>登录失败</b> & retry',
      '--ok-label=确定',
    ]);
  });

  it('answers the chosen path, or nothing when cancelled', async () => {
    // The program ends its output with a line break, which must not become part of the path; the
    // space inside the name must stay.
    const chosen = dialogs(true, 0, '/home/p/a b.zip\n');
    await expect(
      chosen.dialogs.showSaveDialog(null, { title: '保存文件', defaultPath: 'a b.zip' }),
    ).resolves.toBe('/home/p/a b.zip');
    expect(chosen.programs.runs[0]?.args).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=保存文件',
      '--filename=a b.zip',
    ]);
    // Exit code 1 means cancelled and resolves to undefined, so callers need not catch an error
    // for it.
    const cancelled = dialogs(true, 1);
    await expect(
      cancelled.dialogs.showSaveDialog(null, { title: '保存文件', defaultPath: '' }),
    ).resolves.toBeUndefined();
  });

  it('closes a box that is still up when its signal says so', async () => {
    const programs = new FakePrograms(new FakeClock());
    // A program that does not exit by itself, so the abort is what ends the run.
    programs.define('/usr/bin/zenity', () => ({ hang: true }));
    const d = new DesktopDialogs(
      { zenity: '/usr/bin/zenity', hasDisplay: true },
      programs,
      () => {},
    );
    const abort = new AbortController();
    const answer = d.showMessageBox(null, { ...box, signal: abort.signal });
    // Aborts while the box is still pending. The promise rejects, so a withdrawn box cannot be
    // mistaken for a pressed button, which would resolve to an index such as 0.
    abort.abort();
    await expect(answer).rejects.toThrow();
    expect(programs.runs[0]?.result?.error?.kind).toBe('aborted');
  });

  it('without a display records and logs, answering the first button and a cancel', async () => {
    const { dialogs: d, programs, log } = dialogs(false);
    await expect(d.showMessageBox(null, box)).resolves.toBe(0);
    await expect(
      d.showSaveDialog(null, { title: '保存文件', defaultPath: 'x' }),
    ).resolves.toBeUndefined();
    expect(programs.runs).toEqual([]);
    // The record keeps the dialogs in the order they were asked for, including those that were not
    // shown.
    expect(d.record.map((entry) => entry.kind)).toEqual(['message-box', 'save']);
    expect(log[0]).toContain('登录失败');
  });
});

describe('addresses for the system browser', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['http://example.com', 'http://example.com/'],
  ])('passes %s as %s', (url, expected) => {
    expect(browserAddress(url)).toBe(expected);
  });

  // Besides other schemes this covers '--help', which is no address at all and which a browser's
  // command line could take for an option.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', '--help', 'app://./index.html'])(
    'refuses %s',
    (url) => {
      expect(() => browserAddress(url)).toThrow(/http and https/);
    },
  );
});
