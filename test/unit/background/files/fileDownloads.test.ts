import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../../../../src/background/platform/fake/FakeClock.js';
import type { FakeHttpsRequest } from '../../../../src/background/platform/fake/FakeNetwork.js';
import { startShell } from '../../../doubles/shell/shellHarness.js';
import { makeSelfSignedCertificate } from '../../../doubles/tls/selfSignedCertificate.js';

const CONFIG_PATH = '/opt/pelora/bin/corvane.config.json';
const ORIGIN = 'https://chat.example:8443';
const FILE_URL = `${ORIGIN}/v1/main/file/download?id=${'a'.repeat(32)}`;
const configuration = (baseUrl = ORIGIN, certificateSha256?: string) =>
  new TextEncoder().encode(JSON.stringify({ version: 1, baseUrl, certificateSha256 }));

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function downloadShell(
  files: Record<string, Uint8Array> = { [CONFIG_PATH]: configuration() },
  clock?: FakeClock,
) {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-download-'));
  folders.push(folder);
  const harness = await startShell({ configurationFiles: files, ...(clock ? { clock } : {}) });
  const { platform } = harness;
  const target = join(folder, 'report.pdf');
  /** The save dialog answers the target (or cancels with null), as the page's download asks first. */
  const choose = async (answer: string | null = target, name = 'report.pdf') => {
    platform.dialogs.saveDialogAnswer = answer ?? undefined;
    return platform.channels.sendSync('dialog.sync.save.directory', [name]);
  };
  const start = (id = 1, url = FILE_URL) => {
    const outcome = platform.channels.invoke('file-download', [id, url]).then(
      () => 'done',
      (error: Error) => error.message,
    );
    return outcome;
  };
  const request = async (): Promise<FakeHttpsRequest> => {
    await settle();
    const last = platform.network.requests[platform.network.requests.length - 1];
    if (!last) throw new Error('No request was made');
    return last;
  };
  const reports = () =>
    harness
      .window()
      .sentToPage.filter((message) => message.channel.startsWith('file-download.'))
      .map((message) => [message.channel, ...message.args]);
  return { ...harness, folder, target, choose, start, request, reports };
}

describe('the shell download of a file server file', () => {
  it('streams into a file beside the target, reports progress and speed, and renames it when complete', async () => {
    const { platform, target, folder, choose, start, request, reports } = await downloadShell();
    expect(await choose()).toBe(target);
    const outcome = start(7);
    const call = await request();
    expect(call.spec).toMatchObject({ url: FILE_URL, method: 'GET', headers: {} });
    call.respondHead(200, { 'content-length': '3000' });
    call.data(new Uint8Array(1000).fill(1));
    // Until complete, the target does not exist: only a hidden partial file beside it.
    expect(readdirSync(folder)).toEqual([
      expect.stringMatching(/^\.report\.pdf\.[0-9a-f]+\.download$/),
    ]);
    platform.clock.advance(600);
    call.data(new Uint8Array(1000).fill(2));
    platform.clock.advance(600);
    call.data(new Uint8Array(1000).fill(3));
    call.end();
    expect(await outcome).toBe('done');
    expect(readdirSync(folder)).toEqual(['report.pdf']);
    expect([...readFileSync(target)]).toEqual([
      ...new Array(1000).fill(1),
      ...new Array(1000).fill(2),
      ...new Array(1000).fill(3),
    ]);
    expect(reports()).toEqual([
      ['file-download.progress', 7, 3000, 1000],
      ['file-download.progress', 7, 3000, 2000],
      ['file-download.speed', 7, 3000, 1200],
      ['file-download.progress', 7, 3000, 3000],
    ]);
  });

  it('reports no total for a reply without a length, and saves an empty body as an empty file', async () => {
    const { target, choose, start, request, reports } = await downloadShell();
    await choose();
    const outcome = start();
    (await request()).respond(200, 'abc');
    expect(await outcome).toBe('done');
    expect(reports()).toEqual([['file-download.progress', 1, null, 3]]);

    await choose();
    const empty = start(2);
    (await request()).respond(200, '', { 'content-length': '0' });
    expect(await empty).toBe('done');
    expect(readFileSync(target).byteLength).toBe(0);
  });

  it.each([
    ['another host', 'https://evil.example:8443/v1/main/file/download?id=1'],
    ['another port', 'https://chat.example/v1/main/file/download?id=1'],
    ['plain http', 'http://chat.example:8443/v1/main/file/download?id=1'],
    ['a user name', 'https://player@chat.example:8443/v1/main/file/download?id=1'],
    ['no address', 'not an address'],
  ])('refuses %s before any request', async (_name, url) => {
    const { platform, folder, choose, start } = await downloadShell();
    await choose();
    expect(await start(1, url)).toContain('Not an address of the file server');
    await settle();
    expect(platform.network.requests).toHaveLength(0);
    expect(readdirSync(folder)).toEqual([]);
  });

  it('refuses without a configuration, since then no file server is known', async () => {
    const { platform, choose, start } = await downloadShell({});
    await choose();
    expect(await start()).toContain('Not an address of the file server');
    await settle();
    expect(platform.network.requests).toHaveLength(0);
  });

  it('writes only where the dialog has just answered: a cancel, or a second download, has no target', async () => {
    const { platform, choose, start, request } = await downloadShell();
    expect(await start()).toContain('No save target was chosen');
    await choose(null);
    expect(await start()).toContain('No save target was chosen');
    await choose();
    const first = start(1);
    (await request()).respond(200, 'x');
    expect(await first).toBe('done');
    expect(await start(2)).toContain('No save target was chosen');
    expect(platform.network.requests).toHaveLength(1);
  });

  it('offers the suggested name without its folder parts', async () => {
    const { platform, choose } = await downloadShell();
    await choose(null, '../../home/other/.bashrc');
    await choose(null, 'C:\\Users\\x\\evil.exe');
    expect(platform.dialogs.saveDialogs.map((dialog) => dialog.defaultPath)).toEqual([
      '.bashrc',
      'evil.exe',
    ]);
  });

  it.each([
    ['a refusal', 404],
    ['a redirect', 302],
    ['a partial answer', 206],
  ])('fails on %s before writing anything', async (_name, status) => {
    const { folder, choose, start, request } = await downloadShell();
    await choose();
    const outcome = start();
    (await request()).respond(status, 'moved', { location: 'https://evil.example/file' });
    expect(await outcome).toContain('another status than 200');
    expect(readdirSync(folder)).toEqual([]);
  });

  it('removes the partial file when the transfer breaks', async () => {
    const { folder, choose, start, request } = await downloadShell();
    await choose();
    const outcome = start();
    const call = await request();
    call.respondHead(200, { 'content-length': '10' });
    call.data('12345');
    call.breakResponse(new Error('aborted'));
    expect(await outcome).toContain('aborted');
    expect(readdirSync(folder)).toEqual([]);
  });

  it('keeps an existing file of the target name until the new one is complete', async () => {
    const { folder, target, choose, start, request } = await downloadShell();
    await choose();
    const first = start(1);
    (await request()).respond(200, 'old');
    await first;
    await choose();
    const second = start(2);
    const call = await request();
    call.respondHead(200);
    call.data('ne');
    expect(readFileSync(target, 'utf8')).toBe('old');
    call.breakResponse();
    await second;
    expect(readFileSync(target, 'utf8')).toBe('old');
    expect(readdirSync(folder)).toEqual(['report.pdf']);
  });

  it.each([
    ['a sign-out', 'stop'],
    ['the quit', 'quit'],
  ])('stops at %s: the request is aborted and the partial file removed', async (_name, how) => {
    const { platform, folder, choose, start, request } = await downloadShell();
    await choose();
    const outcome = start();
    const call = await request();
    call.respondHead(200);
    call.data('half');
    if (how === 'stop') platform.channels.send('file-download.stop');
    else platform.app.quit();
    expect(await outcome).toContain('Download stopped');
    expect(call.aborted).toBe(true);
    expect(readdirSync(folder)).toEqual([]);
  });

  it('serves only the main window page, with valid arguments', async () => {
    const { platform, window, choose } = await downloadShell();
    await choose();
    for (const sender of [
      platform.subFrameOf(window(), 'app://./index.html'),
      { url: 'https://x/' },
    ]) {
      await expect(
        platform.channels.invoke('file-download', [1, FILE_URL], sender),
      ).rejects.toThrow('Invalid file request caller');
    }
    for (const args of [
      [],
      [0, FILE_URL],
      [1.5, FILE_URL],
      ['1', FILE_URL],
      [1, 42],
      [1, FILE_URL, '/etc/x'],
    ]) {
      await expect(platform.channels.invoke('file-download', args)).rejects.toThrow(
        'Invalid arguments',
      );
    }
    await settle();
    expect(platform.network.requests).toHaveLength(0);
  });

  it('goes over the pinned TLS of the shell: a host without the pinned certificate gets no request', async () => {
    const pinned = makeSelfSignedCertificate();
    const other = makeSelfSignedCertificate();
    const clock = new FakeClock((pinned.validStartSeconds + 60) * 1000);
    const files = { [CONFIG_PATH]: configuration(ORIGIN, pinned.fingerprint) };
    const { platform, choose, start } = await downloadShell(files, clock);
    const present = (certificate: typeof pinned) =>
      platform.network.certificates.set('chat.example', {
        pem: certificate.cert,
        validStart: certificate.validStartSeconds,
        validExpiry: certificate.validExpirySeconds,
      });
    present(other);
    await choose();
    expect(await start(1)).toContain('Certificate refused');
    expect(platform.network.requests).toHaveLength(0);
    present(pinned);
    await choose();
    const outcome = start(2);
    await settle();
    platform.network.requests[0]!.respond(200, 'ok');
    expect(await outcome).toBe('done');
  });
});
