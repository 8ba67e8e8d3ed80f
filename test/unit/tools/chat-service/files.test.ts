/*
 * Tests uploading and downloading over HTTP: chat images, chat files and head pictures, the
 * refusals with their status codes, and the survival of files across a restart. The tests share
 * one running service and one data folder, so they identify files by the id an upload returned and
 * do not count them. `upload` wraps the multipart request, and most tests then fetch the file by
 * that id or look for it on disk.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import { PNG, call, multipart, startTestService } from './serviceClient.js';

/**
 * Shared by the whole file and replaced in the last test, so read it at the time of use; a copy
 * kept from earlier would point to a stopped service.
 */
let service: RunningChatService;
let dataDir: string;
let auth: Record<string, string>;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pelora-files-test-'));
  service = await startTestService({ dataDir });
  auth = { token: service.control.issueAccessToken('10003'), source: '10003' };
});
afterAll(async () => {
  // Stopping comes first because the service writes its state file into the folder on stop;
  // removing the folder earlier would pull it away from under that write.
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `path` is optional because it is read only from the chat file route, whose `url` is absolute.
 */
type Uploaded = { id: string; name: string; size: number; url: string; path?: string };

/**
 * Headers that are passed in replace the sign-in headers as a whole; they are not merged with
 * them.
 */
async function upload(
  path: string,
  files: Parameters<typeof multipart>[0],
  headers: Record<string, string> = auth,
) {
  // The content type has to come from the form itself, since it names the boundary that separates
  // the parts of this body.
  const form = multipart(files);
  return call(service, path, {
    body: form.body,
    headers: { ...headers, 'content-type': form.contentType },
  });
}

/**
 * Starts with the GIF signature and goes on with filler. That is enough to pass as a GIF, and to
 * be caught when declared as PNG.
 */
const GIF = Buffer.from('GIF89a-little-picture');

describe('uploads and downloads', () => {
  it('stores a chat image under a 32-digit id and serves it back to a signed-in user', async () => {
    const reply = await upload('/v1/chat/image/upload', [
      { name: '截图.png', type: 'image/png', data: PNG },
    ]);
    expect(reply.status).toBe(200);
    const body = (reply.json as { body: Uploaded; info: { success: boolean } }).body;
    expect(body).toMatchObject({ name: '截图.png', size: PNG.length });
    expect(body.id).toMatch(/^[0-9a-f]{32}$/);
    expect(body.url).toBe(`/v1/chat/image/download?id=${body.id}`);
    // The file lies on disk under its id, not under the name the uploader gave.
    expect(existsSync(join(dataDir, 'files', 'chat-image', body.id))).toBe(true);

    const download = await call(service, body.url, { headers: auth });
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toBe('image/png');
    expect(download.body.equals(PNG)).toBe(true);
    // The same address without sign-in headers: chat images require them, unlike the chat files in
    // the next test.
    expect((await call(service, body.url)).status).toBe(401);
  });

  it('serves a chat file by its absolute address without headers, as an attachment', async () => {
    // Markup as content, so that the test shows the declared text/html is not handed back: the
    // download is plain bytes, sent as an attachment.
    const data = Buffer.from('<script>alert(1)</script>');
    const reply = await upload('/v1/main/file/upload', [
      { name: '../../说明.html', type: 'text/html', data },
    ]);
    const body = (reply.json as { body: Uploaded }).body;
    // The folders in '../../说明.html' are dropped and only the last part of the name is kept.
    expect(body.name).toBe('说明.html');
    // `url` carries the service's origin and `path` the same address without it. Chat images have
    // the short form in `url` itself.
    expect(body.url).toBe(`${service.origin}/v1/main/file/download?id=${body.id}`);
    expect(body.path).toBe(`/v1/main/file/download?id=${body.id}`);

    const download = await call(service, body.path!);
    expect(download.status).toBe(200);
    expect(download.body.equals(data)).toBe(true);
    expect(download.headers['content-type']).toBe('application/octet-stream');
    // The extended form of the parameter, with percent-encoded UTF-8, because a header cannot
    // carry the Chinese name as it is.
    expect(download.headers['content-disposition']).toBe(
      `attachment; filename*=UTF-8''${encodeURIComponent('说明.html')}`,
    );
  });

  it.each([
    ['/v1/head/user/upload', '/v1/head/user/download'],
    ['/v1/head/group/upload', '/v1/head/group/download'],
  ])('takes a head picture at %s and serves it at its address', async (path, download) => {
    const reply = await upload(path, [{ name: 'head.gif', type: 'image/gif', data: GIF }]);
    const body = (reply.json as { body: Uploaded }).body;
    expect(body.url).toBe(`${service.origin}${download}?id=${body.id}`);
    // Fetched without sign-in headers, as with chat files.
    const fetched = await call(service, `${download}?id=${body.id}`);
    expect(fetched.headers['content-type']).toBe('image/gif');
  });
});

describe('refused uploads and downloads', () => {
  // The headers are functions because the table is built before `beforeAll` has run, when `auth`
  // is still undefined. Spread at that point it would add nothing, and the second case would lose
  // its token.
  it.each([
    ['no token', () => ({ source: '10003' })],
    ['a source naming another user', () => ({ ...auth, source: '10004' })],
    ['an unknown token', () => ({ token: 'f'.repeat(64), source: '10003' })],
  ])('refuses an upload with %s (401)', async (_label, headers) => {
    const file = { name: 'a.txt', type: 'text/plain', data: Buffer.from('a') };
    expect((await upload('/v1/main/file/upload', [file], headers())).status).toBe(401);
  });

  // 415 answers a picture type that is not accepted or bytes that contradict the declared type.
  // 400 answers a form of the wrong shape: no content, two files, or a different field name.
  it.each([
    [
      'an svg picture',
      [{ name: 'a.svg', type: 'image/svg+xml', data: Buffer.from('<svg/>') }],
      415,
    ],
    ['gif bytes declared as png', [{ name: 'a.png', type: 'image/png', data: GIF }], 415],
    ['an empty file', [{ name: 'a.png', type: 'image/png', data: Buffer.alloc(0) }], 400],
    [
      'two files',
      [
        { name: 'a.png', type: 'image/png', data: PNG },
        { name: 'b.png', type: 'image/png', data: PNG },
      ],
      400,
    ],
    [
      'a file under another field',
      [{ field: 'upload', name: 'a.png', type: 'image/png', data: PNG }],
      400,
    ],
  ])('refuses a chat image upload with %s', async (_label, files, status) => {
    expect((await upload('/v1/chat/image/upload', files)).status).toBe(status);
  });

  it('answers 413 to a picture over 2 MiB and takes one of exactly 2 MiB', async () => {
    // The picture bytes stay in front so that the type check passes, and zeros fill up to
    // 2,097,152 bytes. The limit counts the file alone: the multipart framing makes the whole
    // request larger, yet this one is accepted.
    const exact = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]);
    const over = Buffer.concat([exact, Buffer.from([0])]);
    expect(
      (await upload('/v1/chat/image/upload', [{ name: 'a.png', type: 'image/png', data: over }]))
        .status,
    ).toBe(413);
    expect(
      (await upload('/v1/chat/image/upload', [{ name: 'a.png', type: 'image/png', data: exact }]))
        .status,
    ).toBe(200);
  });

  it('refuses an upload that is not multipart', async () => {
    const reply = await call(service, '/v1/chat/image/upload', { json: {}, headers: auth });
    expect(reply.status).toBe(400);
  });

  // The second id has a valid form, so the extra key alone causes the 400.
  it.each([
    ['a short id', '?id=abc'],
    ['a second query key', `?id=${'a'.repeat(32)}&x=1`],
  ])('answers 400 to an image download with %s', async (_label, query) => {
    expect((await call(service, `/v1/chat/image/download${query}`, { headers: auth })).status).toBe(
      400,
    );
  });

  it('answers 404 to an unknown id, and to a chat image asked as a file', async () => {
    const reply = await upload('/v1/chat/image/upload', [
      { name: 'a.png', type: 'image/png', data: PNG },
    ]);
    const { id } = (reply.json as { body: Uploaded }).body;
    // 32 zeros are a well-formed id that no upload returned, which gives 404 and not 400.
    expect(
      (await call(service, `/v1/chat/image/download?id=${'0'.repeat(32)}`, { headers: auth }))
        .status,
    ).toBe(404);
    // Each kind of file is looked up under its own route. If the file route found images, they
    // could be fetched without signing in.
    expect((await call(service, `/v1/main/file/download?id=${id}`)).status).toBe(404);
  });
});

describe('the files kept in the data folder', () => {
  it('are listed in the state file after a stop', async () => {
    const reply = await upload('/v1/main/file/upload', [
      { name: 'keep.txt', type: 'text/plain', data: Buffer.from('k') },
    ]);
    const { id } = (reply.json as { body: Uploaded }).body;
    await service.stop();
    const document = JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8')) as {
      files: { id: string; name: string }[];
    };
    expect(document.files).toContainEqual(expect.objectContaining({ id, name: 'keep.txt' }));
    // Assigned to the shared variable so that `afterAll` stops the running service. `auth` still
    // holds the token from the first one, but this download needs no headers.
    service = await startTestService({ dataDir });
    expect((await call(service, `/v1/main/file/download?id=${id}`)).body.toString()).toBe('k');
  });
});
