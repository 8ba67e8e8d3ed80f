/*
 * Tests the download that the shell carries out for the page, from the save dialog's answer to the
 * finished file. A test calls choose to set a target, start to invoke the channel and request to
 * get the fake HTTPS request, through which it plays the server. Network, dialog and clock are
 * fakes, but the files are real ones in a temporary folder, so partial files, renames, links and
 * modes can be checked on disk. A target counts for one download, so choose has to come before
 * each start that is meant to get through.
 */
import {
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { usualFileMode } from '../../../../src/background/files/downloadFileSystem.js';
import { FakeClock, settle } from '../../../../src/background/platform/fake/FakeClock.js';
import type { FakeHttpsRequest } from '../../../../src/background/platform/fake/FakeNetwork.js';
import { startShell } from '../../../doubles/shell/shellHarness.js';
import { makeSelfSignedCertificate } from '../../../doubles/tls/selfSignedCertificate.js';

const CONFIG_PATH = '/opt/pelora/bin/corvane.config.json';
/**
 * The explicit port matters: one of the refused addresses differs from this origin by the port
 * alone.
 */
const ORIGIN = 'https://chat.example:8443';
const FILE_URL = `${ORIGIN}/v1/main/file/download?id=${'a'.repeat(32)}`;
/**
 * JSON.stringify leaves out a key whose value is undefined, so without a fingerprint the file has
 * no certificateSha256 at all.
 */
const configuration = (baseUrl = ORIGIN, certificateSha256?: string) =>
  new TextEncoder().encode(JSON.stringify({ version: 1, baseUrl, certificateSha256 }));

const folders: string[] = [];
// splice(0) empties the list while handing over its entries, so a folder is removed once and the
// next test starts with an empty list.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Starts a shell with a fresh folder and returns the harness together with helpers bound to both.
 * Passing an empty files record gives a shell without a configuration.
 */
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
    // Null means cancel and becomes undefined for the dialog double. A caller cannot pass
    // undefined for this, because the default parameter would turn it into the target.
    platform.dialogs.saveDialogAnswer = answer ?? undefined;
    return platform.channels.sendSync('dialog.sync.save.directory', [name]);
  };
  const start = (id = 1, url = FILE_URL, size = 0) => {
    // A rejection is turned into its message, so the promise can be held while the test plays the
    // server without becoming an unhandled rejection. Tests compare the result with 'done' or a
    // part of the error text.
    const outcome = platform.channels.invoke('file-download', [id, url, size]).then(
      () => 'done',
      (error: Error) => error.message,
    );
    return outcome;
  };
  const request = async (): Promise<FakeHttpsRequest> => {
    // The request is made some asynchronous steps after start, so it is not there yet when start
    // returns. Taking the last one lets a test run several downloads in turn.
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
    // The three pieces carry different byte values, so a lost, repeated or swapped piece would
    // show in the final content.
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
    // No speed is reported at 600 ms. The single speed row comes with the third piece, ahead of
    // its progress row, and its last value equals the 600 + 600 = 1200 ms that the clock has
    // moved. toEqual fixes the order of the rows as well.
    expect(reports()).toEqual([
      ['file-download.progress', 7, 3000, 1000],
      ['file-download.progress', 7, 3000, 2000],
      ['file-download.speed', 7, 3000, 1200],
      ['file-download.progress', 7, 3000, 3000],
    ]);
  });

  it('reports no total for a chunked reply, and saves an empty body as an empty file', async () => {
    const { target, choose, start, request, reports } = await downloadShell();
    await choose();
    const outcome = start();
    (await request()).respond(200, 'abc', { 'transfer-encoding': 'chunked' });
    expect(await outcome).toBe('done');
    expect(reports()).toEqual([['file-download.progress', 1, null, 3]]);

    // Chosen again because the first download used up the target. The earlier report.pdf is there
    // by now, so this answer also covers replacing it with the empty file.
    await choose();
    const empty = start(2);
    (await request()).respond(200, '', { 'content-length': '0' });
    expect(await empty).toBe('done');
    expect(readFileSync(target).byteLength).toBe(0);
  });

  // The first four rows differ from the configured origin in one part each. The user name needs a
  // check of its own, since the origin of a parsed URL does not include it and would match.
  it.each([
    ['another host', 'https://evil.example:8443/v1/main/file/download?id=1'],
    ['another port', 'https://chat.example/v1/main/file/download?id=1'],
    ['plain http', 'http://chat.example:8443/v1/main/file/download?id=1'],
    ['a user name', 'https://player@chat.example:8443/v1/main/file/download?id=1'],
    ['no address', 'not an address'],
  ])('refuses %s before any request', async (_name, url) => {
    const { platform, folder, choose, start } = await downloadShell();
    // A target is chosen first, so the refusal cannot come from a missing one.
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
    // A cancelled dialog must leave no target behind, just as if it had never been opened.
    await choose(null);
    expect(await start()).toContain('No save target was chosen');
    await choose();
    const first = start(1);
    (await request()).respond(200, 'x', { 'content-length': '1' });
    expect(await first).toBe('done');
    // The first download took the target with it. Without a new answer from the dialog a page
    // could write to the same place again unasked.
    expect(await start(2)).toContain('No save target was chosen');
    expect(platform.network.requests).toHaveLength(1);
  });

  it.each([
    ['a refusal', 404],
    ['a redirect', 302],
    ['a partial answer', 206],
  ])('fails on %s before writing anything', async (_name, status) => {
    const { folder, choose, start, request } = await downloadShell();
    await choose();
    const outcome = start();
    // Nothing but 200 is accepted. 206 is a success code too, but it carries a part of the file,
    // and the location header of the 302 is not followed.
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
    // Five of ten declared bytes have arrived, so a partial file has been started before the
    // connection breaks.
    call.data('12345');
    call.breakResponse(new Error('aborted'));
    expect(await outcome).toContain('aborted');
    expect(readdirSync(folder)).toEqual([]);
  });

  it('keeps an existing file of the target name until the new one is complete', async () => {
    const { folder, target, choose, start, request } = await downloadShell();
    await choose();
    const first = start(1);
    (await request()).respond(200, 'old', { 'content-length': '3' });
    await first;
    await choose();
    const second = start(2);
    const call = await request();
    call.respondHead(200, { 'content-length': '3' });
    call.data('ne');
    // The new bytes go to the partial file, so the old content can still be read in full during
    // the transfer, and it survives when the transfer breaks.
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
    // Without a declared length and without an end, this transfer would stay open until something
    // stops it.
    call.respondHead(200, { 'transfer-encoding': 'chunked' });
    call.data('half');
    if (how === 'stop') platform.channels.send('file-download.stop');
    else platform.app.quit();
    expect(await outcome).toContain('Download stopped');
    // Removing the file is not enough: the request has to be aborted too, or the body would go on
    // arriving after the stop.
    expect(call.aborted).toBe(true);
    expect(readdirSync(folder)).toEqual([]);
  });

  it('serves only the main window page, with valid arguments', async () => {
    const { platform, window, choose } = await downloadShell();
    await choose();
    // The frame has the page's own address, so the URL alone must not let it through. These calls
    // also lack the size, yet the error names the caller, which shows that the caller is checked
    // before the arguments.
    for (const sender of [
      platform.subFrameOf(window(), 'app://./index.html'),
      { url: 'https://x/' },
    ]) {
      await expect(
        platform.channels.invoke('file-download', [1, FILE_URL], sender),
      ).rejects.toThrow('Invalid file request caller');
    }
    // The id must be a positive whole number, the address a string and the size a whole number
    // from 0 up. The count must be exact as well: a fourth argument is refused, so the page cannot
    // hand over a path of its own.
    for (const args of [
      [],
      [1, FILE_URL],
      [0, FILE_URL, 0],
      [1.5, FILE_URL, 0],
      ['1', FILE_URL, 0],
      [1, 42, 0],
      [1, FILE_URL, '/etc/x'],
      [1, FILE_URL, -1],
      [1, FILE_URL, 0.5],
      [1, FILE_URL, 0, '/etc/x'],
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
    // Validity starts are in seconds and the clock in milliseconds. One minute past the start puts
    // the fake time inside the pinned certificate's validity, so the second download cannot fail
    // on its dates.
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
    // The check happens while connecting, so the address and headers are never sent to a host with
    // the wrong certificate.
    expect(platform.network.requests).toHaveLength(0);
    present(pinned);
    await choose();
    const outcome = start(2);
    await settle();
    // The refused attempt left no entry in the list, so the second download's request is at index
    // 0.
    platform.network.requests[0]!.respond(200, 'ok', { 'content-length': '2' });
    expect(await outcome).toBe('done');
  });
});

/** What a hostile file server (or a peer's item) does with one download. */
type Serve = (call: FakeHttpsRequest) => void;

/**
 * At most 200 × 4096 = 819,200 bytes against 1,000 declared. The loop also ends as soon as the
 * call is finished, so nothing is pushed into a request that the download has already given up.
 */
const endless: Serve = (call) => {
  call.respondHead(200, { 'transfer-encoding': 'chunked' });
  // Far past what the item declares, in pieces, as a body that never ends would come.
  for (let piece = 0; piece < 200 && !call.finished; piece += 1) call.data(new Uint8Array(4096));
};

/** No download reads more than this, whatever its item declares. */
const HARD_CAP = 2 * 1024 * 1024 * 1024;

describe('a download within what its item declares', () => {
  // Rows give the item's declared size, the server's behaviour and the error expected. The 10 MiB
  // length is refused from the head alone, as no data follows it. The body without a length has
  // exactly 1,000 bytes and still fails, since a cut connection would look the same as its end.
  it.each<[string, number, Serve, string]>([
    ['an endless body for an item of 1,000 bytes', 1000, endless, 'larger than its item declares'],
    [
      'a declared length past the item',
      1000,
      (call) => call.respondHead(200, { 'content-length': String(10 * 1024 * 1024) }),
      'larger than its item declares',
    ],
    [
      'a body ended by a closed connection, without a length',
      1000,
      (call) => call.respond(200, 'x'.repeat(1000)),
      'did not say where the file ends',
    ],
    [
      'a body shorter than its length',
      1000,
      (call) => {
        // The response ends in an orderly way after 500 of 1,000 bytes, with no error from the
        // network. The shortfall is noticed only by comparing the count with the declared length.
        call.respondHead(200, { 'content-length': '1000' });
        call.data('x'.repeat(500));
        call.end();
      },
      'ended before its declared length',
    ],
  ])('fails %s and leaves nothing', async (_name, size, serve, text) => {
    const { folder, choose, start, request } = await downloadShell();
    await choose();
    const outcome = start(1, FILE_URL, size);
    const call = await request();
    serve(call);
    expect(await outcome).toContain(text);
    expect(readdirSync(folder)).toEqual([]);
  });

  // For a declared size of 1,000,000 the bound is 1,000,000 + 65,536 + 10,000 = 1,075,536 bytes. A
  // size of 0 means that none was declared and gives the cap of 2,147,483,648 bytes; a declared
  // size of three times the cap is held to the same value.
  it.each([
    ['an item that declares its size', 1_000_000, 1_000_000 + 64 * 1024 + 10_000],
    ['an item that declares none', 0, HARD_CAP],
    ['an item that declares more than the cap', 3 * HARD_CAP, HARD_CAP],
  ])('reads at most its bound for %s', async (_name, size, bound) => {
    const { choose, start, request } = await downloadShell();
    await choose();
    // No reply is ever given, so the outcome is not awaited; the bound can be read from the
    // request as soon as it is made.
    void start(1, FILE_URL, size);
    expect((await request()).spec.maxResponseBytes).toBe(bound);
  });

  it('takes a body of the declared size and a little over it', async () => {
    const { target, choose, start, request } = await downloadShell();
    await choose();
    const outcome = start(1, FILE_URL, 1000);
    // The body is 100 bytes over the declared 1,000, which the allowance covers, and it is kept
    // whole rather than cut to the declared size.
    (await request()).respond(200, 'y'.repeat(1100), { 'content-length': '1100' });
    expect(await outcome).toBe('done');
    expect(statSync(target).size).toBe(1100);
  });
});

describe('the files a download makes', () => {
  it("keeps the partial file the user's alone, and gives the complete one the usual mode", async () => {
    const { folder, target, choose, start, request } = await downloadShell();
    await choose();
    const outcome = start();
    const call = await request();
    call.respondHead(200, { 'content-length': '4' });
    call.data('ha');
    const [partial] = readdirSync(folder);
    // The mask leaves just the permission bits. This is checked during the transfer, when the file
    // holds half the content and no other user may read it yet.
    expect(statSync(join(folder, partial!)).mode & 0o777).toBe(0o600);
    call.data('lf');
    call.end();
    expect(await outcome).toBe('done');
    expect(statSync(target).mode & 0o777).toBe(usualFileMode());
  });

  it('saves under a long Chinese name: the partial name is cut to fit 255 bytes', async () => {
    const { folder, choose, start, request } = await downloadShell();
    // The name takes 80 × 3 + 4 = 244 bytes in UTF-8 and is valid by itself. The partial name adds
    // two dots, '.download' and some hex digits, which is 255 bytes before the first digit, so it
    // would not fit uncut.
    const name = `${'文'.repeat(80)}.txt`;
    await choose(join(folder, name), name);
    const outcome = start();
    const call = await request();
    call.respondHead(200, { 'content-length': '2' });
    const [partial] = readdirSync(folder);
    expect(Buffer.byteLength(partial!)).toBeLessThanOrEqual(255);
    call.data('ok');
    call.end();
    expect(await outcome).toBe('done');
    expect(readdirSync(folder)).toEqual([name]);
  });

  // What stands at the target when the dialog answers, and what stands there at the end.
  it.each<
    [
      string,
      (target: string, folder: string) => void,
      (target: string, folder: string) => void,
      boolean,
    ]
  >([
    ['nothing, then nothing', () => undefined, () => undefined, true],
    [
      'a file the dialog confirmed, still there',
      (t) => writeFileSync(t, 'old'),
      () => undefined,
      true,
    ],
    [
      'nothing, then a file that came meanwhile',
      () => undefined,
      (t) => writeFileSync(t, 'theirs'),
      false,
    ],
    [
      'a file the dialog confirmed, then another file in its place',
      (t) => writeFileSync(t, 'old'),
      (t) => {
        // Removing first makes a new file under the old name. Writing over it would keep the same
        // file and change its content alone, which is a different case.
        rmSync(t);
        writeFileSync(t, 'theirs');
      },
      false,
    ],
    [
      "a link to the user's shell profile",
      (t, f) => {
        // The link is there before the dialog answers, so even a confirmed target is refused when
        // it is a link. Following it would overwrite the profile.
        writeFileSync(join(f, 'profile'), 'theirs');
        symlinkSync(join(f, 'profile'), t);
      },
      () => undefined,
      false,
    ],
    [
      'nothing, then a link planted meanwhile',
      () => undefined,
      (t, f) => {
        writeFileSync(join(f, 'profile'), 'theirs');
        symlinkSync(join(f, 'profile'), t);
      },
      false,
    ],
  ])('with %s at the target', async (_name, before, meanwhile, replaced) => {
    const { folder, target, choose, start, request } = await downloadShell();
    // Has to run before choose, because what stands at the target when the dialog answers is what
    // the user has confirmed.
    before(target, folder);
    await choose();
    const outcome = start();
    const call = await request();
    call.respondHead(200, { 'content-length': '3' });
    call.data('new');
    // Runs after data has arrived and before the end, which is the gap in which the target can
    // change behind the download's back.
    meanwhile(target, folder);
    // lstat looks at the link itself and not at the file it points to. With throwIfNoEntry off, an
    // empty target gives undefined instead of an error.
    const there = lstatSync(target, { throwIfNoEntry: false });
    const link = there?.isSymbolicLink() ? readlinkSync(target) : null;
    call.end();
    const result = await outcome;
    if (replaced) {
      expect(result).toBe('done');
      expect(readFileSync(target, 'utf8')).toBe('new');
    } else {
      expect(result).toContain('did not confirm replacing');
      // Two things must survive a refusal: the link still points where it did, and the text read
      // through it is still the other file's.
      if (link !== null) expect(readlinkSync(target)).toBe(link);
      expect(readFileSync(target, 'utf8')).toBe('theirs');
    }
    // No partial file is left behind either way.
    expect(readdirSync(folder).filter((entry) => entry.endsWith('.download'))).toEqual([]);
  });
});
