/*
 * Follows one chat picture from the request through the size check and the cache to the object URL
 * on display, and breaks the flow at different moments. The network, the object URLs and the
 * store's shell are doubles, while the cache access and the sign-in state are the application's
 * own. Tests let a load run until it waits, change something such as the user or the address, and
 * then release the reply. A load that has gone stale by then must leave neither a drawn picture
 * nor, after a sign-out, a cached one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTimers } from '@framework/base/net/NetTimers';
import { Auth } from '@framework/common/auth/Auth';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { ChatMediaEnvironment } from '@features/main/module/business/chat/service/ChatMediaEnvironment';
import { ImageItemLoader, type ImageLoadEnvironment } from '@screens/chat/item/ImageItemLoader';
import { ShellChatStore } from '../../../../doubles/chatstore/shellChatStore';
import { pngPicture } from '../../../../support/pngPicture';

const SERVER = 'https://files.example';
/**
 * 32 hexadecimal digits, a form the cache accepts; the id 'x' used further down is refused.
 */
const ID = 'ab'.repeat(16);
const OTHER = 'cd'.repeat(16);
const value = (id = ID) => ({ id, url: `/v1/chat/image/download?id=${id}` });

/** A reply whose body the test releases when it likes. */
function heldReply(type = 'image/png', bytes: Uint8Array = pngPicture(2, 2)) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const body = new ReadableStream<Uint8Array>({
    // The stream delivers its bytes only after the gate opens. The response head is therefore
    // available at once while reading the body hangs, which lets a test act between the two.
    async pull(controller) {
      await gate;
      controller.enqueue(bytes);
      controller.close();
    },
  });
  return { response: new Response(body, { headers: { 'content-type': type } }), release };
}

function setup() {
  const store = new ShellChatStore().install();
  const media = new ChatMediaEnvironment();
  const replies: ReturnType<typeof heldReply>[] = [];
  // Every request gets its own held reply, stored in order of asking, so replies[1] belongs to the
  // second fetch. The length of the list also tells how many requests were made.
  media.fetch = vi.fn(() => {
    const reply = heldReply();
    replies.push(reply);
    return Promise.resolve(reply.response);
  });
  // Numbers the object URLs as they are created, so a name also tells how many pictures came
  // before it: 'blob:1' at the end means that just one was ever made.
  let made = 0;
  const revoked: string[] = [];
  const environment: ImageLoadEnvironment = {
    store: () => ChatLocalStore.getInstance(),
    fileServer: () => SERVER,
    media: () => media,
    clock: () => pageTimers,
    createObjectURL: () => `blob:${++made}`,
    revokeObjectURL: (url) => revoked.push(url),
  };
  const shown: string[] = [];
  const loader = new ImageItemLoader((url) => shown.push(url), environment);
  return { store, media, replies, loader, shown, revoked };
}

/**
 * Waits for a full timer turn, not just a resolved promise, so the chain of pending promise steps
 * can run until the load is stuck on the network.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Loads depend on the signed-in user and the token, so both are set afresh; several tests change
// them midway.
beforeEach(() => {
  Auth.setUserId('10001');
  Auth.setToken('tok');
});
afterEach(() => {
  ChatLocalStore.useBridge(null);
  ShellChatStore.removeAll();
  Auth.clear();
});

describe('the image item load', () => {
  it('draws a fetched picture, caches it, and releases it on the next load', async () => {
    const { replies, loader, store, revoked } = setup();
    const done = loader.load(value());
    await settle();
    replies[0].release();
    await done;
    expect(loader.imageUrl).toBe('blob:1');
    expect(store.imageCount()).toBe(1);
    // Now cached: the next load asks nobody.
    await loader.load(value());
    expect(replies).toHaveLength(1);
    // The cached picture gets a new object URL, and the previous one is revoked so that its memory
    // can be freed.
    expect([loader.imageUrl, revoked]).toEqual(['blob:2', ['blob:1']]);
  });

  it('never draws the first picture when the address changed during its fetch', async () => {
    const { replies, loader } = setup();
    const first = loader.load(value());
    await settle();
    const second = loader.load(value(OTHER));
    await settle();
    // The later request finishes first. When the older body arrives afterwards it must not create
    // a URL, so 'blob:1' belongs to the second picture.
    replies[1].release();
    await second;
    replies[0].release();
    await first;
    expect(loader.imageUrl).toBe('blob:1');
  });

  it('neither draws nor caches when the user signs out during the fetch', async () => {
    const { media, loader, store, shown } = setup();
    const reply = heldReply();
    let answer!: () => void;
    // Here the fetch itself is held back, not only the body, so the sign-out falls before the
    // response head. The answer function exists only once fetch has been called, hence the settle
    // before it is used.
    media.fetch = vi.fn(
      () => new Promise<Response>((resolve) => (answer = () => resolve(reply.response))),
    );
    const done = loader.load(value());
    await settle();
    Auth.clear();
    answer();
    reply.release();
    await done;
    // Empty addresses, which clear the display, are ignored; only a real one would count as a
    // drawn picture.
    expect(shown.filter(Boolean)).toEqual([]);
    expect(store.imageCount()).toBe(0);
  });

  // All three changes happen after the head has arrived, so checking once after fetch would not be
  // enough. A renewed token makes the load stale even though the user is the same.
  it.each([
    ['the user signs out', () => Auth.clear()],
    ['the token is renewed', () => Auth.setToken('tok-2')],
    ['the view is taken down', (loader: ImageItemLoader) => loader.destroy()],
  ])('neither caches nor draws when %s while the body is read', async (_, goStale) => {
    const { replies, loader, store, shown } = setup();
    const done = loader.load(value());
    await settle();
    // The reply's head has come; its body is still on the way.
    goStale(loader);
    replies[0].release();
    await done;
    expect(shown.filter(Boolean)).toEqual([]);
    expect(store.imageCount()).toBe(0);
  });

  it('asks nothing for an identity the cache refuses, even with a valid address', async () => {
    const { media, loader } = setup();
    // The address alone would be fetchable; the unusable id stops the load before any request.
    await loader.load({ id: 'x', url: value().url });
    expect(media.fetch).not.toHaveBeenCalled();
    expect(loader.imageUrl).toBe('');
  });

  // 4096 × 1 is drawn, while 4097 × 4096, which is 16,781,312 pixels, is refused as oversize.
  // Bytes of no known picture type are not drawn either, but do not count as oversize, so a view
  // can tell the two apart.
  it.each<[string, Uint8Array, string, boolean]>([
    ['a picture within the bounds', pngPicture(4096, 1), 'blob:1', false],
    ['a 14000 × 14000 picture', pictureHeader(14000, 14000), '', true],
    ['a picture over the pixel bound', pictureHeader(4097, 4096), '', true],
    ['bytes of no picture type', new Uint8Array([1, 2, 3]), '', false],
  ])('checks the size before drawing: %s', async (_case, bytes, url, oversize) => {
    const { media, loader, shown, store } = setup();
    const reply = heldReply('image/png', bytes);
    media.fetch = vi.fn(() => Promise.resolve(reply.response));
    // Released in advance, since nothing has to happen during this load.
    reply.release();
    await loader.load(value());
    expect([loader.imageUrl, loader.oversize]).toEqual([url, oversize]);
    expect(shown.filter(Boolean)).toEqual(url ? [url] : []);
    // The bytes are the server's own: kept in the cache whatever their size.
    expect(store.imageCount()).toBe(1);
  });
});

/** The first bytes of a PNG of that size: enough for the size, never decoded. */
function pictureHeader(width: number, height: number): Uint8Array {
  const bytes = pngPicture(1, 1);
  // The offset and length are passed on because the array may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Width and height of a PNG lie at bytes 16 and 20 in big-endian order, which is the default of
  // setUint32. The checksum is left unchanged, so the bytes serve for reading the size only.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
