/*
 * Exercises the synchronous save-file channel through a started shell with fake dialogs and
 * programs but real folders on disk. A request carries the offered file name; the shell picks a
 * folder, cleans the name and opens the dialog, and the tests read the resulting defaultPath. The
 * folder is the one xdg-user-dir reports if it exists and is not the home itself, then
 * ~/Downloads, then the home folder.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startShell } from '../../../doubles/shell/shellHarness.js';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so a later test does not go over
  // the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A home folder on disk, with the named sub-folders. */
function home(...subFolders: string[]): string {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-home-'));
  folders.push(folder);
  for (const sub of subFolders) mkdirSync(join(folder, sub), { recursive: true });
  return folder;
}

/** The shell with that home; `xdg-user-dir` answers as given (absent when undefined). */
async function dialogShell(homePath: string, xdgAnswer?: { exitCode: number; stdout: string }) {
  const harness = await startShell({ paths: { homePath } });
  if (xdgAnswer) harness.platform.programs.define('xdg-user-dir', () => xdgAnswer);
  const offer = async (args: unknown[]) => {
    await harness.platform.channels.sendSync('dialog.sync.save.directory', args);
    return harness.platform.dialogs.saveDialogs.at(-1)!.defaultPath;
  };
  return { ...harness, offer };
}

describe('the synchronous save dialog', () => {
  it('asks with the title and the name in the download folder, and answers the chosen path', async () => {
    const folder = home('Downloads');
    const { platform, window } = await dialogShell(folder);
    platform.dialogs.saveDialogAnswer = '/home/player/下载/a.zip';
    await expect(platform.channels.sendSync('dialog.sync.save.directory', ['a.zip'])).resolves.toBe(
      '/home/player/下载/a.zip',
    );
    expect(platform.dialogs.saveDialogs).toEqual([
      { title: '保存文件', defaultPath: join(folder, 'Downloads', 'a.zip'), window: window() },
    ]);
  });

  it.each([
    ['a cancel', undefined, ['a.zip']],
    ['a dialog that cannot be shown', new Error('no display'), ['a.zip']],
  ])('answers no value after %s', async (_name, answer, args) => {
    const { platform } = await startShell();
    // An Error as the answer stands for a dialog that fails; the caller still gets undefined, as
    // after a cancel, instead of a rejected call.
    platform.dialogs.saveDialogAnswer = answer;
    await expect(platform.channels.sendSync('dialog.sync.save.directory', args)).resolves.toBe(
      undefined,
    );
  });

  // it.each spreads the outer array of a row, so args arrives as [], [42] or an array with one
  // object: none holds a string to use as a name.
  it.each([[[]], [[42]], [[{ path: '/etc' }]]])(
    'opens the folder with no name filled in for %j',
    async (args) => {
      const folder = home();
      const { offer } = await dialogShell(folder);
      // The trailing slash marks the path as a folder, so its last part is not taken for a file
      // name.
      expect(await offer(args)).toBe(`${folder}/`);
    },
  );

  // The folder the dialog opens in: never the process's working folder.
  it.each([
    ['the desktop download folder', ['Downloads', '下载'], '下载', '下载'],
    ['~/Downloads when the desktop cannot be asked', ['Downloads'], null, 'Downloads'],
    [
      '~/Downloads when the desktop names the home itself (no folder set)',
      ['Downloads'],
      '',
      'Downloads',
    ],
    [
      '~/Downloads when the desktop names a folder that is not there',
      ['Downloads'],
      'gone',
      'Downloads',
    ],
    ['the home folder when there is no ~/Downloads', [], null, ''],
  ])('opens in %s', async (_name, subFolders, xdg, expected) => {
    const folder = home(...subFolders);
    // null leaves the program undefined, as on a desktop that lacks it. Otherwise it prints a path
    // ending in a line break, which has to be stripped for the expected path to come out.
    const { offer } = await dialogShell(
      folder,
      xdg === null ? undefined : { exitCode: 0, stdout: `${join(folder, xdg)}\n` },
    );
    expect(await offer(['a.txt'])).toBe(join(folder, expected, 'a.txt'));
  });

  it('asks the desktop for its download folder with a time bound', async () => {
    const folder = home('Downloads');
    const { platform, offer } = await dialogShell(folder, { exitCode: 0, stdout: '/' });
    await offer(['a.txt']);
    expect(platform.programs.runs).toEqual([
      expect.objectContaining({ command: 'xdg-user-dir', args: ['DOWNLOAD'] }),
    ]);
    // The caller waits on a synchronous message, so a program that hangs must not hold it up
    // without limit.
    expect(platform.programs.runs[0]!.spec.timeoutMs).toBeGreaterThan(0);
  });

  // A peer names its file: the offered name is a plain, visible file name that fits.
  it.each([
    ['folder parts', '../../home/other/.bashrc', 'bashrc'],
    ['Windows folder parts', 'C:\\Users\\x\\evil.exe', 'evil.exe'],
    ['a hidden file', 'tools/.profile', 'profile'],
    ['several leading dots', '...hidden', 'hidden'],
    ['control characters', 'a\u0000b\u001b[31m\u007fc\u0085.txt\n', 'ab[31mc.txt'],
    ['a dot behind a control character', '\u0001.bashrc', 'bashrc'],
    ['the controls that reorder it', '报告\u202Efdp.exe', '报告fdp.exe'],
    ['isolates and marks', 'tools/\u2067a\u2069\u200F.txt', 'a.txt'],
    ['a dot behind an override', '\u202E.profile', 'profile'],
    ['dots alone', '..', ''],
    ['an ordinary name', '报告 2026.pdf', '报告 2026.pdf'],
  ])('offers a name without %s', async (_name, name, expected) => {
    const folder = home();
    const { offer } = await dialogShell(folder);
    expect(await offer([name])).toBe(join(folder, expected) + (expected === '' ? '/' : ''));
  });

  // The limit counts UTF-8 bytes, not characters. 251 + 4 for .pdf is 255; 83 × 3 + 5 for .docx is
  // 254, and one more character would make 257. The 41-byte extension is dropped, leaving 85 × 3 =
  // 255.
  it.each([
    ['ASCII', 'a'.repeat(200_000) + '.pdf', 'a'.repeat(251) + '.pdf'],
    ['Chinese, cut between characters', '文'.repeat(100) + '.docx', '文'.repeat(83) + '.docx'],
    ['an extension too long to keep', '文'.repeat(90) + '.' + 'x'.repeat(40), '文'.repeat(85)],
  ])('cuts a long %s name to 255 bytes, keeping its extension', async (_name, name, expected) => {
    const folder = home();
    const { offer } = await dialogShell(folder);
    const offered = await offer([name]);
    expect(offered).toBe(join(folder, expected));
    // slice takes off the folder and its separator, so the name alone is measured.
    expect(Buffer.byteLength(offered.slice(folder.length + 1))).toBeLessThanOrEqual(255);
  });
});
