/*
 * Checks that text from outside the shell, such as a page's failure message or a file path, cannot
 * break a log line in two. The first tests call the quoting and capping functions directly. The
 * rest send one multi-line text through three different routes, the shell's display log, the save
 * dialog's log and the platform's error log, and expect it back quoted on a single line.
 */
import { describe, expect, it } from 'vitest';
import { logLine, logValue } from '../../../../../src/background/platform/common/logText.js';
import { ChromiumPlatform } from '../../../../../src/background/platform/chromium/ChromiumPlatform.js';
import { DesktopDialogs } from '../../../../../src/background/platform/desktop/DesktopDialogs.js';
import { FakeClock } from '../../../../../src/background/platform/fake/FakeClock.js';
import { FakePrograms } from '../../../../../src/background/platform/fake/FakePrograms.js';
import { startShell } from '../../../../doubles/shell/shellHarness.js';

/**
 * Its second line imitates one of the shell's own log entries. Unescaped, the log would seem to
 * report a window that was not shown.
 */
const FORGED = 'x\n[pelora] Main window shown in display generation 99';

describe('outside values in log lines', () => {
  it.each([
    ['plain', 'a b', '"a b"'],
    ['line ends and tabs', 'a\r\nb\tc', '"a\\r\\nb\\tc"'],
    [
      'other controls',
      '\u0000\u001b[31m\u007f\u0085\u2028\u202e',
      '"\\u0000\\u001b[31m\\u007f\\u0085\\u2028\\u202e"',
    ],
    ['quotes and backslashes', 'say "hi" \\', '"say \\"hi\\" \\\\"'],
    ['Chinese text', '登录失败', '"登录失败"'],
  ])('%s', (_case, value, shown) => {
    expect(logValue(value)).toBe(shown);
  });

  it('caps a long value without splitting a character', () => {
    // The cap is 300 characters, and the two surrounding quotes come on top.
    expect(logValue('a'.repeat(10_000))).toHaveLength(300 + 2);
    // 298 letters and two emoji make 302 UTF-16 units, over the cap of 300. The 299th unit is the
    // first half of an emoji, so the text stops after the letters and gets the ellipsis, not a
    // lone surrogate.
    const cut = logValue(`${'a'.repeat(298)}😀😀`);
    expect(cut).toBe(`"${'a'.repeat(298)}…"`);
    // A whole line has its own, larger cap of 2000.
    expect(logLine('b'.repeat(5000))).toHaveLength(2000);
  });

  it('keeps a page’s failure text inside the shell’s one display line', async () => {
    const { page, logs } = await startShell();
    page.failed(1, FORGED);
    expect(logs).toEqual([
      'Display generation 1 began',
      'Display generation 1 failed: "x\\n[pelora] Main window shown in display generation 99"',
    ]);
  });

  it('keeps a save dialog’s default path inside its line', async () => {
    const log: string[] = [];
    // Without a display no dialog program is run, and the request with its default path is written
    // to the log, which is the text under test.
    const dialogs = new DesktopDialogs(
      { hasDisplay: false },
      new FakePrograms(new FakeClock()),
      (line) => log.push(line),
    );
    await dialogs.showSaveDialog(null, { title: '保存文件', defaultPath: FORGED });
    expect(log).toHaveLength(1);
    expect(log[0]).not.toContain('\n');
    expect(log[0]).toContain('"x\\n[pelora] Main window shown in display generation 99"');
  });

  it('keeps an error that carries a page’s address inside the platform’s one line', () => {
    const lines: string[] = [];
    // The platform is only constructed, not started. The exact list at the end also shows that
    // construction logs nothing.
    const platform = new ChromiumPlatform({
      paths: {
        executablePath: '/opt/pelora/bin/pelora',
        userDataPath: '/tmp/pelora-never-made',
        appPath: '/opt/pelora/app',
        resourcesPath: '/opt/pelora',
        isPackaged: true,
        homePath: '/tmp',
        tempPath: '/tmp',
      },
      env: {},
      tools: { hasDisplay: false },
      log: (line) => lines.push(line),
    });
    platform.logError(
      'Failed to register app protocol',
      new Error(`ENOENT: no such file or directory, open '/opt/pelora/app/${FORGED}'`),
    );
    expect(lines).toEqual([
      `Failed to register app protocol: "ENOENT: no such file or directory, open '/opt/pelora/app/x\\n[pelora] Main window shown in display generation 99'"`,
    ]);
  });
});
