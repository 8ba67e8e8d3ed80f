/*
 * Exercises the image caching step of a chat message through ChatMediaService.prepare, which ends
 * in a success or a failure callback. Tests take a new container from setup, queue replies for a
 * fake fetch and start the service, mostly through run, which turns the two callbacks into 'ok' or
 * 'fail'. They then look at the requests made, the images held by the store double and sometimes
 * the content itself, which prepare may change. Configuration, sign-in and the store bridge are
 * global state, so afterEach has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import { Auth } from '@framework/common/auth/Auth';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import { ChatMediaEnvironment } from '@features/main/module/business/chat/service/ChatMediaEnvironment';
import { UNSUPPORTED_ITEM_TYPE } from '@features/main/module/business/chat/service/ChatContentFallback';
import { ChatMediaService } from '@features/main/module/business/chat/service/ChatMediaService';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { ShellChatStore } from '../../../doubles/chatstore/shellChatStore';

const ORIGIN = 'https://chat.example:8443';
/**
 * Pads the number in hex to 32 characters, the id form the service accepts: id(21) is thirty zeros
 * followed by 15.
 */
const id = (n: number) => n.toString(16).padStart(32, '0');
const imageUrl = (imageId: string) => `/v1/chat/image/download?id=${imageId}`;
/**
 * By default the url names the same id as the item; a case passes its own url to break that match.
 */
const image = (imageId: string, url = imageUrl(imageId)) => ({
  type: 'image',
  value: { id: imageId, url },
});

function contentOf(...items: { type: string; value: unknown }[]) {
  return BaseContentItemUtil.convert({ key: '1', sections: [{ items }] });
}

/**
 * An omitted length sends the real byte count, a string is sent as it stands even if it is false,
 * and null leaves the header out.
 */
type Reply = {
  status?: number;
  type?: string;
  length?: string | null;
  bytes?: number;
  chunks?: number;
};

function respond({
  status = 200,
  type = 'image/png',
  length,
  bytes = 4,
  chunks = 1,
}: Reply = {}): Response {
  // Rounding up keeps the number of parts at or below chunks: 2,097,153 bytes in 8 chunks give
  // parts of 262,145 bytes, seven full ones and a last one of 262,138.
  const chunk = new Uint8Array(Math.ceil(bytes / chunks)).fill(7);
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With bytes 0 this closes the stream on the first pull, which gives a 200 reply with an
      // empty body.
      if (sent >= bytes) return controller.close();
      const part = chunk.subarray(0, Math.min(chunk.length, bytes - sent));
      sent += part.length;
      controller.enqueue(part);
    },
  });
  const headers = new Headers({ 'content-type': type });
  if (length !== null) headers.set('content-length', length ?? String(bytes));
  // The Response constructor throws if a 204 is given a body, even an empty stream.
  return new Response(status === 204 ? null : stream, { status, headers });
}

function setup() {
  ChatConfigurationStore.use(
    ChatConfigurationStore.fromResult({
      ok: true,
      configuration: { version: 1, baseUrl: ORIGIN, certificateSha256: null },
    }),
  );
  const store = new ShellChatStore().install();
  const context = new AppContext();
  const user = new User();
  user.id = 'me';
  context.getMaterial(PersonalBox).beginSession(user);
  Auth.setUserId('me');
  Auth.setToken('tok');
  // The file server address equals the configured base URL, so the relative image urls used below
  // resolve to ORIGIN.
  context.getMaterial(ServerBox).addList([
    {
      code: 'file',
      addresses: [{ protocol: 'https', addressType: 'URL', address: ORIGIN, enabled: true }],
    },
  ]);
  // Replies are functions, so a body stream or a rejected promise comes into being only when its
  // request is made.
  const replies: (() => Response | Promise<Response>)[] = [];
  // Replies are used up in request order. A request beyond the queue gets the default, a 200 PNG
  // of four bytes, so a test queues only the replies that differ.
  const fetch = vi.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve((replies.shift() ?? (() => respond()))()),
  );
  const environment = new ChatMediaEnvironment();
  environment.fetch = fetch as unknown as typeof globalThis.fetch;
  context.putObject(ChatMediaEnvironment, environment);
  const service = context.getMaterial(ChatMediaService);
  // The promise settles on the first callback. If neither comes, the test runs into its timeout; a
  // second callback would go unnoticed here.
  const run = (content: ReturnType<typeof contentOf>, active = () => true) =>
    new Promise<'ok' | 'fail'>((resolve) =>
      service.prepare(
        content,
        active,
        () => resolve('ok'),
        () => resolve('fail'),
      ),
    );
  return { context, store, fetch, replies, run };
}

// The abort test switches to fake timers and leaves them on, so each test starts by restoring the
// real ones.
beforeEach(() => vi.useRealTimers());
afterEach(() => {
  ChatConfigurationStore.use(undefined);
  ChatLocalStore.useBridge(null);
  ShellChatStore.removeAll();
  Auth.clear();
});

describe('chat image cache', () => {
  it('answers at once for a content without images, by the activity test', () => {
    const { context } = setup();
    const calls: string[] = [];
    const service = context.getMaterial(ChatMediaService);
    const text = contentOf({ type: 'text', value: 'hi' });
    service.prepare(
      text,
      () => true,
      () => calls.push('ok'),
      () => calls.push('fail'),
    );
    // Even with nothing to download, a content that is no longer active ends in the failure
    // callback. Both answers are checked without awaiting, so they must come synchronously.
    service.prepare(
      text,
      () => false,
      () => calls.push('ok'),
      () => calls.push('fail'),
    );
    expect(calls).toEqual(['ok', 'fail']);
  });

  it('fetches with the session headers, without credentials, cache or redirects, and stores the bytes', async () => {
    const { store, fetch, run } = setup();
    expect(await run(contentOf(image(id(1)), image(id(2))))).toBe('ok');
    expect(fetch).toHaveBeenCalledTimes(2);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${ORIGIN}${imageUrl(id(1))}`);
    // toMatchObject leaves room for further fields in init, such as the abort signal checked
    // below.
    expect(init).toMatchObject({
      headers: { token: 'tok', source: 'me' },
      redirect: 'error',
      credentials: 'omit',
      cache: 'no-store',
    });
    expect(store.imageCount()).toBe(2);
    expect(store.image('me', id(1))?.mime).toBe('image/png');
    expect(store.image('me', id(2))?.bytes).toEqual(new Uint8Array(4).fill(7));
  });

  it('costs no request for an image already cached', async () => {
    const { fetch, run } = setup();
    await run(contentOf(image(id(1))));
    // This content is a new object with the same image id, so the hit comes from the stored image
    // and not from the content.
    expect(await run(contentOf(image(id(1))))).toBe('ok');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('turns a message of 21 images into one unsupported item, without any request', async () => {
    const { fetch, store, run } = setup();
    const content = contentOf(...Array.from({ length: 21 }, (_, i) => image(id(i + 1))));
    // The outcome is 'ok' because the content was rewritten in place and can go on as a message;
    // its key stays, so it still counts as the same message.
    expect(await run(content)).toBe('ok');
    expect(fetch).not.toHaveBeenCalled();
    expect(store.imageCount()).toBe(0);
    expect(content.sections).toHaveLength(1);
    const [item] = content.sections[0]!.items;
    expect(item?.type).toBe(UNSUPPORTED_ITEM_TYPE);
    // The original sections stay readable behind the notice.
    expect((item?.value as { items: unknown[] }[])[0]!.items).toHaveLength(21);
    expect(content.key).toBe('1');
  });

  // Each row breaks one condition for a request. In the 'abc' row the url does match the id, so
  // the form of the id alone decides. The outcome is still 'ok': one unusable picture does not
  // hold up its message.
  it.each([
    ['another host', [image(id(1), `https://evil.example${imageUrl(id(1))}`)]],
    ['another port', [image(id(1), `https://chat.example:9443${imageUrl(id(1))}`)]],
    ['another path', [image(id(1), `/v1/main/file/download?id=${id(1)}`)]],
    ['a second query parameter', [image(id(1), `${imageUrl(id(1))}&x=1`)]],
    ['a url with another id', [image(id(1), imageUrl(id(2)))]],
    ['an id that is not 32 digits', [image('abc', imageUrl('abc'))]],
    ['a value that is no JSON', [{ type: 'image', value: '{oops' }]],
  ])('passes over a picture with %s: no request, the item stays uncached', async (_case, items) => {
    const { fetch, store, run } = setup();
    const content = contentOf(...items);
    expect(await run(content)).toBe('ok');
    expect(fetch).not.toHaveBeenCalled();
    expect(store.imageCount()).toBe(0);
    expect(content.sections[0]!.items.map((item) => item.type)).toEqual(['image']);
  });

  // The columns are the reply, the callback outcome and the number of images stored. An answer
  // that settles the matter, such as 404, 410, a refused type or too many bytes, gives 'ok' with
  // nothing stored. A 503, a 401 or a body the store refuses gives 'fail'.
  it.each([
    ['a png with a parameter', { type: 'image/png; charset=binary' }, 'ok', 1],
    ['a webp', { type: 'image/webp' }, 'ok', 1],
    ['an svg', { type: 'image/svg+xml' }, 'ok', 0],
    ['a picture gone from the server', { status: 404 }, 'ok', 0],
    ['a picture the server removed for good', { status: 410 }, 'ok', 0],
    ['a failing file server', { status: 503 }, 'fail', 0],
    ['a refused token', { status: 401 }, 'fail', 0],
    ['a length header above the limit', { length: '2097153' }, 'ok', 0],
    [
      'a body of exactly the limit without length header',
      { bytes: 2_097_152, chunks: 8, length: null },
      'ok',
      1,
    ],
    [
      'a body past the limit without length header',
      { bytes: 2_097_153, chunks: 8, length: null },
      'ok',
      0,
    ],
    [
      'a body past the limit under a false length header',
      { bytes: 2_097_153, chunks: 8, length: '10' },
      'ok',
      0,
    ],
    ['an empty body, refused by the store', { bytes: 0 }, 'fail', 0],
  ])('judges a reply with %s', async (_case, reply, expected, cached) => {
    const { replies, store, run } = setup();
    // The limit is 2,097,152 bytes, itself allowed. The row with header 2097153 has a body of four
    // bytes, so the header alone rules it out; the row with header 10 shows that the bytes
    // received are counted as well.
    replies.push(() => respond(reply));
    expect(await run(contentOf(image(id(1))))).toBe(expected);
    expect(store.imageCount()).toBe(cached);
  });

  it('goes on past a picture that is gone and fetches the ones after it', async () => {
    const { replies, store, fetch, run } = setup();
    // Only the 404 is queued; the second image gets the default reply.
    replies.push(() => respond({ status: 404 }));
    expect(await run(contentOf(image(id(1)), image(id(2))))).toBe('ok');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([store.image('me', id(1)), store.image('me', id(2))?.mime]).toEqual([
      undefined,
      'image/png',
    ]);
  });

  it('fails on a lost request, and fetches nothing after it', async () => {
    const { replies, store, fetch, run } = setup();
    // fetch rejects with a TypeError on a network failure. Unlike a 404, this ends the whole run,
    // so the second image is not requested.
    replies.push(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await run(contentOf(image(id(1)), image(id(2))))).toBe('fail');
    expect([fetch.mock.calls.length, store.imageCount()]).toEqual([1, 0]);
  });

  it('fails when the file server or the session is missing', async () => {
    const { context, fetch, run } = setup();
    // The token goes first while the user stays, then the token returns and the user goes, so each
    // one is shown to be required by itself.
    Auth.removeToken();
    expect(await run(contentOf(image(id(1))))).toBe('fail');
    Auth.setToken('tok');
    context.getMaterial(PersonalBox).setUser(undefined);
    expect(await run(contentOf(image(id(1))))).toBe('fail');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a sign-out while the second of three images downloads fails and stores nothing more', async () => {
    const { context, store, replies, run } = setup();
    let release!: () => void;
    // The executor runs synchronously, so release is set before it is used below.
    const held = new Promise<void>((resolve) => (release = resolve));
    replies.push(() => respond());
    replies.push(() => held.then(() => respond()));
    const outcome = run(contentOf(image(id(1)), image(id(2)), image(id(3))));
    // An empty queue means the second request is under way and the first image is done. Signing
    // out sooner could stop the first image from being stored, and the count of 1 would not hold.
    await vi.waitFor(() => expect(replies).toHaveLength(0));
    context.getMaterial(PersonalBox).setUser(undefined);
    Auth.clear();
    // The held reply is a good PNG, so the failure comes from the sign-out alone. The image stored
    // before it stays.
    release();
    expect(await outcome).toBe('fail');
    expect([store.imageCount(), store.image('me', id(1))?.mime]).toEqual([1, 'image/png']);
  });

  it('aborts a request after 15 seconds', async () => {
    const { context, replies, run } = setup();
    // The fake clock must be in place before run, or the service would set its time limit on the
    // real one.
    vi.useFakeTimers();
    const environment = context.getMaterial(ChatMediaEnvironment);
    let signal: AbortSignal | undefined;
    replies.push(
      () =>
        new Promise<Response>((_resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const fetch = environment.fetch;
    // The fake fetch ignores init, so this wrapper catches the signal and the queued reply rejects
    // on abort. The signal has to be stored before fetch is called, because the reply function
    // reads it during that call.
    environment.fetch = ((url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return fetch(url, init);
    }) as typeof globalThis.fetch;
    const outcome = run(contentOf(image(id(1))));
    // One millisecond short of 15 seconds the request is still open; the next one aborts it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(await outcome).toBe('fail');
  });

  it('lets a store that cannot open throw to the caller before any callback', () => {
    const { context, store } = setup();
    store.protectorWorks = false;
    ChatLocalStore.useBridge(store.bridge);
    // One mock serves as both callbacks, so a call to either would show. The error has to leave
    // prepare synchronously for toThrow to see it.
    const calls = vi.fn();
    expect(() =>
      context
        .getMaterial(ChatMediaService)
        .prepare(contentOf(image(id(1))), () => true, calls, calls),
    ).toThrow('Unable to access chat key for this Windows user');
    expect(calls).not.toHaveBeenCalled();
  });
});
