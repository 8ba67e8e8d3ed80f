/*
 * Follows one file download on the desktop from the click to its end. The download method checks
 * the address against the configured file server, asks the shell's save dialog for a target and
 * starts the transfer; the shell's progress and speed reports then change the FileProgressInfo
 * that the file item shows. DownloadShell plays the shell, so each test decides when pieces arrive
 * and whether the transfer resolves or rejects. Failures must end in one prompt and a hidden bar,
 * a cancelled dialog in nothing at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import { FileDownloadDefineData } from '@features/client/module/file/FileDownloadDefineData';
import { FileProgressInfo } from '@features/client/module/file/FileProgressInfo';
import { ChatToolInitializer } from '@startup/support/ChatToolInitializer';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { PageShell } from '@framework/base/shell/PageShell';
import { DownloadShell } from '../doubles/DownloadShell';
import { recordPrompts } from '../doubles/recordingPrompts';

const ORIGIN = 'https://chat.example:8443';
const FILE = `${ORIGIN}/v1/main/file/download?id=${'b'.repeat(32)}`;
const FAILED = { title: '信息', text: '下载失败！', look: 'red' };

let shell: DownloadShell;
beforeEach(() => {
  shell = new DownloadShell();
  PageShell.use(shell);
  // The configured base address equals the file server's address in launched, so the default FILE
  // counts as the application's own origin.
  ChatConfigurationStore.use(
    ChatConfigurationStore.fromResult({
      ok: true,
      configuration: { version: 1, baseUrl: ORIGIN, certificateSha256: null },
    }),
  );
});
afterEach(() => {
  PageShell.use(undefined);
  ChatConfigurationStore.use(undefined);
});

/** A container after its chat tool launch, with the file server in its list. */
function launched(withFileServer = true) {
  const context = new AppContext();
  if (withFileServer) {
    context
      .getMaterial(ServerBox)
      .addList([
        { code: 'file', addresses: [{ protocol: 'https', address: ORIGIN, enabled: true }] },
      ]);
  }
  context.getMaterial(ChatToolInitializer).initialize();
  const prompts = recordPrompts(context);
  // One info object is handed to the download and changed in place, so the tests read the current
  // state from it without asking again.
  const info = new FileProgressInfo();
  const download = (url = FILE, name = 'a.pdf') =>
    context.getMaterial(FileDownloadDefineData).download(url, name, 1000, info);
  return { context, prompts, info, download };
}

/**
 * Promise callbacks run before the next timer, so a zero delay is enough for the handlers of
 * resolve or reject to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the desktop download of a file item', () => {
  it('asks where to save, then follows the shell: percentages per piece, the speed, the end', async () => {
    const { info, download, prompts } = launched();
    download();
    expect(shell.dialogs).toEqual(['a.pdf']);
    const [running] = shell.downloads;
    expect(running).toMatchObject({ url: FILE, size: 1000 });
    // Running from the dialog's answer, before any piece: the item offers no second download.
    expect(info).toEqual({ show: false, working: true, percentage: 0, speedText: '' });
    // Percentages are received over total: 250, 500 and 750 of 1000 end at 75. The first piece is
    // also what makes the bar visible.
    for (const received of [250, 500, 750]) shell.progress(running!.id, 1000, received);
    expect(info).toEqual({ show: true, working: true, percentage: 75, speedText: '' });
    // Bytes over milliseconds: 1.5 * 1024 * 1024 bytes in 1000 ms is 1.50MB/S, with 1024-based
    // units and two decimals.
    shell.speed(running!.id, 1.5 * 1024 * 1024, 1000);
    shell.progress(running!.id, 1000, 1000);
    expect(info.speedText).toBe('1.50MB/S');
    // Having all bytes does not finish the item. The working flag drops when the shell's promise
    // resolves, after the last piece.
    running!.resolve();
    await settle();
    expect(info).toEqual({ show: true, working: false, percentage: 100, speedText: '1.50MB/S' });
    // A report that comes after the end leaves the item finished.
    shell.progress(running!.id, 1000, 1000);
    expect(info.working).toBe(false);
    expect(prompts).toEqual([]);
  });

  it('stands at 100 from the first piece when no length is declared', () => {
    const { info, download } = launched();
    download();
    // A null total leaves nothing to divide by, so 10 received bytes already show as 100.
    shell.progress(shell.downloads[0]!.id, null, 10);
    expect(info.percentage).toBe(100);
  });

  it('hides the bar and shows the failure when the shell fails the download', async () => {
    const { info, download, prompts } = launched();
    download();
    shell.progress(shell.downloads[0]!.id, 1000, 100);
    shell.downloads[0]!.reject(new Error('The file server answered with another status than 200'));
    await settle();
    expect(info).toMatchObject({ show: false, working: false });
    expect(prompts).toEqual([FAILED]);
  });

  it('resolves a path on the file server and offers the name without its folders', () => {
    const { download } = launched();
    // The name mixes both separators, so cutting at one kind alone would leave a folder in it. The
    // extension keeps its capitals.
    download('/v1/main/file/download?id=1', 'C:\\docs\\2026/report.PDF');
    expect(shell.dialogs).toEqual(['report.PDF']);
    expect(shell.downloads[0]!.url).toBe(`${ORIGIN}/v1/main/file/download?id=1`);
  });

  // The first three addresses each differ from ORIGIN in one part: host, scheme or user info. The
  // last uses the right address but leaves the server list empty, so there is nothing to match it
  // with.
  it.each([
    ['another host', 'https://evil.example:8443/file', true],
    ['plain http', 'http://chat.example:8443/file', true],
    ['a user name', 'https://me@chat.example:8443/file', true],
    ['no file server', FILE, false],
  ])('fails at once without a dialog for %s', (_name, url, withFileServer) => {
    const { info, download, prompts } = launched(withFileServer);
    download(url);
    expect(shell.dialogs).toEqual([]);
    expect(shell.downloads).toEqual([]);
    expect(info.show).toBe(false);
    expect(prompts).toEqual([FAILED]);
  });

  it('does nothing when the dialog is cancelled', () => {
    const { info, download, prompts } = launched();
    // An undefined answer stands for a closed dialog. The info must still equal a fresh one, so
    // nothing may be marked as working before the answer is known.
    shell.dialogAnswer = undefined;
    download();
    expect(shell.downloads).toEqual([]);
    expect(info).toEqual(new FileProgressInfo());
    expect(prompts).toEqual([]);
  });
});
