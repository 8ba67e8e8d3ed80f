/*
 * Runs the uploaders against recorded fake requests that the test answers by hand. An uploader
 * takes its target from the configuration and the server list, opens one request per present file
 * and reports progress and completion through callbacks. Requests are opened at once, but their
 * bodies follow later, so a test that inspects a form first awaits the request's sent promise.
 * Configuration and sign-in state are global; they are set before each test and cleared after it,
 * while setup() gives each test its own container and request list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import { Auth } from '@framework/common/auth/Auth';
import { UploadTool } from '@framework/lib/upload/UploadTool';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { FileUploader } from '@features/main/module/support/file/component/upload/FileUploader';
import { HeadUploader } from '@features/main/module/support/file/component/upload/HeadUploader';
import { ImageUploader } from '@features/main/module/support/file/component/upload/ImageUploader';
import type { UploadResult } from '@features/main/module/support/file/data/UploadResult';
import { HeadUploadImageService } from '@features/main/module/support/file/service/HeadUploadImageService';
import { fakeRequests, type FakeUploadRequest } from './FakeUploadRequest';

const ORIGIN = 'https://chat.example:8443';

function configure(): void {
  ChatConfigurationStore.use(
    ChatConfigurationStore.fromResult({
      ok: true,
      configuration: { version: 1, baseUrl: ORIGIN, certificateSha256: null },
    }),
  );
}

/**
 * The upload tool with the fake factory is put into the container before an uploader is fetched,
 * so no real request is made. Passing false leaves the server list empty, as before its arrival.
 */
function setup(withServer = true) {
  const context = new AppContext();
  const requests = fakeRequests();
  context.putObject(UploadTool, new UploadTool(requests.factory));
  if (withServer) {
    // The disabled address comes first and has a path of its own. An upload that ignored the
    // enabled flag would therefore go to an address under /files and fail the URL check.
    context.getMaterial(ServerBox).addList([
      {
        code: 'file',
        addresses: [
          { protocol: 'https', addressType: 'URL', address: `${ORIGIN}/files`, enabled: false },
          { protocol: 'https', addressType: 'URL', address: ORIGIN, enabled: true },
        ],
      },
    ]);
  }
  return { context, ...requests };
}

const png = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
const stored = (id: string) => ({
  body: { id, name: `${id}.png`, size: 3, url: `/v1/chat/image/download?id=${id}` },
});

/**
 * The completion callback's arguments: whether all files succeeded, the results by entry key, and
 * a message text.
 */
type Done = [boolean, Map<string, UploadResult>, string];

beforeEach(() => {
  configure();
  Auth.setToken('tok-1');
  Auth.setUserId('me');
});
afterEach(() => {
  ChatConfigurationStore.use(undefined);
  Auth.clear();
});

describe('a batch of uploads', () => {
  it('sends one multipart request per file with the token and user headers', async () => {
    const { context, made } = setup();
    context.getMaterial(ImageUploader).uploadImages(
      new Map([
        ['a', png('a.png')],
        ['b', png('b.png')],
      ]),
    );
    // Both requests exist as soon as uploadImages returns; neither waits for the other to finish.
    expect(made).toHaveLength(2);
    for (const [i, request] of made.entries()) {
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${ORIGIN}/v1/chat/image/upload`);
      expect(request.headers).toEqual({ token: 'tok-1', source: 'me' });
      expect(request.withCredentials).toBe(false);
      // Waits until this request's body has been sent; before that its form is still undefined.
      const part = (await request.sent).get('file') as File;
      expect(part.name).toBe(['a.png', 'b.png'][i]);
      // The file is the form's sole field; token and user travel in the headers.
      expect([...(request.form?.keys() ?? [])]).toEqual(['file']);
    }
  });

  it("reports each file's percentage in one shared map, 0 without a total", () => {
    const { context, made } = setup();
    // Holds copies. The uploader passes the same map each time, so storing the map itself would
    // make all three entries show the final state.
    const seen: Record<string, number>[] = [];
    context.getMaterial(ImageUploader).uploadImages(
      new Map([
        ['a', png('a.png')],
        ['b', png('b.png')],
      ]),
      undefined,
      (percents) => seen.push(Object.fromEntries(percents)),
    );
    // 50 of 200 gives 25. The second file reports 10 bytes with no known total and gives 0. A file
    // has no entry until its first progress event, which is why the first snapshot lacks b.
    made[0].progress(50, 200);
    made[1].progress(10);
    made[0].progress(200, 200);
    expect(seen).toEqual([{ a: 25 }, { a: 25, b: 0 }, { a: 100, b: 0 }]);
  });

  // The two statuses go to a and b in that order, and a is answered first. One failure makes the
  // whole batch false, and a 2xx status is not enough: the 201 reply has no body and counts as
  // failed.
  it.each([
    ['both stored', [200, 200], true],
    ['the first refused, ending first', [500, 200], false],
    ['the first refused, ending last', [200, 500], false],
    ['a 2xx reply without body', [201, 200], false],
  ])('completes once after every file: %s', (_case, [first, second], ok) => {
    const { context, made } = setup();
    const done = vi.fn<(...args: Done) => void>();
    context.getMaterial(ImageUploader).uploadImages(
      new Map([
        ['a', png('a.png')],
        ['b', png('b.png')],
      ]),
      done,
    );
    // Chooses the reply by status: 201 gets an object without a body, 300 and above an error
    // object, and other statuses a stored file.
    const reply = (request: FakeUploadRequest, status: number, id: string) =>
      request.respond(
        status,
        status === 201 ? { info: {} } : status >= 300 ? { error: 'no' } : stored(id),
      );
    reply(made[0], first, 'a'.repeat(32));
    // One finished file must not complete the batch, even when it failed.
    expect(done).not.toHaveBeenCalled();
    reply(made[1], second, 'b'.repeat(32));
    expect(done).toHaveBeenCalledTimes(1);
    const [flag, results] = done.mock.calls[0];
    expect(flag).toBe(ok);
    expect([...results.keys()]).toEqual(['a', 'b']);
    if (first === 500) expect(results.get('a')?.result).toEqual({ error: 'no' });
    // The result keeps the original file also when its upload was refused, so a caller can still
    // name it.
    expect(results.get('b')?.file?.name).toBe('b.png');
  });

  it('hands a body that is no JSON on as text, and a network failure as an empty result', () => {
    const { context, made } = setup();
    const done = vi.fn<(...args: Done) => void>();
    context.getMaterial(FileUploader).uploadFiles(
      new Map([
        ['a', png('a.txt')],
        ['b', png('b.txt')],
      ]),
      done,
    );
    made[0].respond(200, 'stored!');
    made[1].failNetwork();
    const [ok, results] = done.mock.calls[0];
    expect(ok).toBe(false);
    // The text is handed on unchanged, since it cannot be parsed as JSON.
    expect(results.get('a')?.result).toBe('stored!');
    expect(results.get('b')?.result).toBe('');
  });

  // The missing file opens no request, so no reply will ever report its end. Were it not counted
  // at once, the callback would wait forever.
  it('counts an absent file as failed at once, so the batch still completes', () => {
    const { context, made } = setup();
    const done = vi.fn<(...args: Done) => void>();
    context.getMaterial(ImageUploader).uploadImages(
      new Map([
        ['a', png('a.png')],
        ['gone', undefined],
      ]),
      done,
    );
    expect(made).toHaveLength(1);
    made[0].respond(200, stored('a'.repeat(32)));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBe(false);
    // Holds both for an entry without a result and for no entry at all.
    expect(done.mock.calls[0][1].get('gone')?.result).toBeUndefined();
  });

  it.each([
    ['before the server list arrived', false, true],
    ['without a configuration', true, false],
  ])('fails at once without a request %s', (_case, withServer, configured) => {
    // Replaces the configuration that beforeEach has just set, before the container is built.
    if (!configured) ChatConfigurationStore.use(ChatConfigurationStore.unconfigured());
    const { context, made } = setup(withServer);
    const done = vi.fn<(...args: Done) => void>();
    context.getMaterial(FileUploader).uploadFiles(new Map([['a', png('a.txt')]]), done);
    expect(made).toHaveLength(0);
    // The callback has already run when uploadFiles returns, with an empty result map and the
    // message to show.
    expect(done).toHaveBeenCalledWith(false, new Map(), '没有可用的文件上传服务器！');
  });

  // The completion callback stays silent too, so a caller must not wait for it after passing an
  // empty map.
  it('does nothing at all for an empty map', () => {
    const { context, made } = setup();
    const done = vi.fn();
    context.getMaterial(ImageUploader).uploadImages(new Map(), done);
    expect([made.length, done.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('a single upload', () => {
  // A single file is uploaded as a batch of one under the fixed key '1.png'. The key appears in
  // the result, while the form keeps the file's real name, report.pdf.
  it('names the entry "1.png" alone and reports that file\'s percentage', async () => {
    const { context, made } = setup();
    const done = vi.fn();
    const progress = vi.fn();
    context.getMaterial(FileUploader).uploadFile(png('report.pdf'), done, progress);
    expect(((await made[0].sent).get('file') as File).name).toBe('report.pdf');
    made[0].progress(1, 4);
    // 1 of 4 gives 25, passed as a plain number instead of the batch's map.
    expect(progress).toHaveBeenCalledWith(25);
    made[0].respond(200, stored('c'));
    expect(done).toHaveBeenCalledWith(true, expect.objectContaining({ key: '1.png' }), '');
  });

  // The second upload starts although the first has had no reply. Just the paths are compared, so
  // the server's origin plays no part.
  it('sends the user head and the group head to their own paths, one after the other', () => {
    const { context, made } = setup();
    const heads = context.getMaterial(HeadUploader);
    heads.uploadUserHead(png('me.png'));
    heads.uploadGroupHead(png('group.png'));
    expect(made.map((r) => new URL(r.url).pathname)).toEqual([
      '/v1/head/user/upload',
      '/v1/head/group/upload',
    ]);
  });

  it('ignores a head upload without a file', () => {
    const { context, made } = setup();
    const done = vi.fn();
    context.getMaterial(HeadUploadImageService).uploadUserHead(undefined, done);
    expect([made.length, done.mock.calls.length]).toEqual([0, 0]);
  });
});
