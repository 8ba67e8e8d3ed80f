/*
 * Drives the registered chat store channels the way a page would, through a fake platform with a
 * real temporary folder and a simulated protector program. setUp builds the platform and its main
 * window, the test then registers the channels, and calls go out as synchronous sends or as
 * invocations. A request passes the caller check and the argument check before the store opens,
 * which the tests prove by the chat folder not existing afterwards. Later cases follow errors from
 * the store, the protector and the file system back to the caller's message.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ChatStoreChannel,
  ChatStoreRequestChannel,
} from '../../../../src/bridge/chatstore/ChatStoreChannels.js';
import {
  ChatStoreChannelError,
  ChatStoreError,
} from '../../../../src/bridge/chatstore/ChatStoreError.js';
import { nodeStoreFileSystem } from '../../../../src/background/chatstore/StoreFileSystem.js';
import { registerChatStoreChannels } from '../../../../src/background/chatstore/registerChatStoreChannels.js';
import { FakePlatform } from '../../../../src/background/platform/fake/FakePlatform.js';
import type { FakeWindow } from '../../../../src/background/platform/fake/FakeWindow.js';
import type { ChannelSender } from '../../../../src/background/platform/ShellPlatform.js';
import { temporaryChatFolder, textContent } from '../../../doubles/chatstore/chatStoreFixture.js';

/**
 * The id has 32 lower-case hex characters. Replacing its first 'a' with 'b' gives another
 * well-formed id, under which nothing is stored.
 */
const ID = 'abcdef0123456789abcdef0123456789';

let temp: ReturnType<typeof temporaryChatFolder>;
let platform: FakePlatform;
let window: FakeWindow;
let chatFolder: string;
/**
 * The fake program reads this flag at the moment it runs, so a test can break and mend the
 * protector after registration.
 */
let protectorWorks: boolean;

/** A platform whose application folder holds the protector, run through the fake's programs. */
async function setUp(options: { platformName?: NodeJS.Platform; userDataPath?: string } = {}) {
  const appPath = join(temp.root, 'app');
  const program = join(appPath, 'public', 'lib', 'security', 'CorvaneKeyProtector');
  mkdirSync(join(program, '..'), { recursive: true });
  // An empty file is enough: it answers the existence check, while the run itself goes to the
  // program defined below for the same path.
  writeFileSync(program, '');
  platform = new FakePlatform({
    platformName: options.platformName ?? 'linux',
    paths: {
      userDataPath: options.userDataPath ?? join(temp.root, 'data'),
      homePath: join(temp.root, 'home'),
      appPath,
    },
  });
  // Protecting prepends the byte 7 and unprotecting drops the first byte, so the wrapped key is
  // one byte longer than the key and differs from it.
  platform.programs.define(program, (args, input) => {
    if (!protectorWorks) return { exitCode: 1 };
    return args[0] === 'protect'
      ? { exitCode: 0, stdout: new Uint8Array([7, ...input]) }
      : { exitCode: 0, stdout: input.slice(1) };
  });
  window = platform.createWindow({ title: 'Pelora', width: 800, height: 600 });
  await window.loadURL('app://./index.html#/main');
}

const call = (channel: string, args: unknown[] = [], sender?: Partial<ChannelSender>) =>
  platform.channels.sendSync(channel, args, sender);
/**
 * The whole message is built because toThrow with an Error object compares the full text, where a
 * plain string would match a part of it.
 */
const failure = (channel: string, text: string) =>
  new Error(`Error invoking remote method '${channel}': Error: ${text}`);

beforeEach(() => {
  temp = temporaryChatFolder();
  chatFolder = join(temp.root, 'data', 'chat');
  protectorWorks = true;
});
afterEach(() => temp.remove());

describe('the chat store channels', () => {
  it('serve the store to the main window page, its key kept by the protector program', async () => {
    await setUp();
    registerChatStoreChannels(platform, { mainWindow: () => window });
    const saved = await call(ChatStoreChannel.saveMessage, [
      {
        account: 'me',
        conversationId: 'peer',
        messageId: 'm1',
        senderId: 'peer',
        receiverId: 'me',
        content: textContent('hi', 9),
      },
    ]);
    expect(saved).toBe(true);
    const history = (await call(ChatStoreChannel.getHistory, [
      { account: 'me', conversationId: 'peer' },
    ])) as { messageId: string; groupId: string }[];
    // The message was saved without a groupId, and it reads back with an empty one rather than
    // with the field missing.
    expect(history.map((record) => [record.messageId, record.groupId])).toEqual([['m1', '']]);
    expect(await call(ChatStoreChannel.getUnreadCounts, [{ account: 'me' }])).toEqual({ peer: 1 });

    await call(ChatStoreChannel.saveImage, [
      { account: 'me', imageId: ID, mime: 'image/gif', bytes: 'R0lGODlh' },
    ]);
    expect(await call(ChatStoreChannel.loadImage, [{ account: 'me', imageId: ID }])).toEqual({
      mime: 'image/gif',
      bytes: 'R0lGODlh',
    });
    // An unknown image arrives as null at the caller, not as an error.
    expect(
      await call(ChatStoreChannel.loadImage, [{ account: 'me', imageId: ID.replace('a', 'b') }]),
    ).toBeNull();

    // No call in this test asks for the device id, so no file for it belongs in the list.
    expect(readdirSync(chatFolder).sort()).toEqual([
      'chat-local-cache.v1.enc',
      'chat-local-key.v2.dpapi',
      'images',
    ]);
    // The program runs twice for the whole sequence of calls: the new key is wrapped once and
    // unwrapped once, and later calls reuse it.
    expect(platform.programs.runs.map((run) => run.args)).toEqual([['protect'], ['unprotect']]);
    expect(platform.programs.runs[0]?.spec).toMatchObject({
      timeoutMs: 10000,
      maxOutputBytes: 131072,
      hideWindow: true,
    });
  });

  it('fall back to ".yav-chat/chat" in the home folder without a data folder', async () => {
    await setUp({ userDataPath: '' });
    registerChatStoreChannels(platform, { mainWindow: () => window });
    expect(await call(ChatStoreChannel.open)).toBe(true);
    // Opening the store writes the key file, so the place of that file shows which folder was
    // chosen.
    expect(
      existsSync(join(temp.root, 'home', '.yav-chat', 'chat', 'chat-local-key.v2.dpapi')),
    ).toBe(true);
  });

  // The senders are functions because the table is built when the file loads, before setUp has
  // made the platform that one of them needs for its second window.
  it.each<[string, () => Partial<ChannelSender>]>([
    ['an iframe of the window', () => ({ isMainFrame: false })],
    [
      'another window',
      () => ({ window: platform.createWindow({ title: 'x', width: 1, height: 1 }) }),
    ],
    ['no window', () => ({ window: null, url: 'app://./index.html' })],
    ['a page from a development server', () => ({ url: 'http://localhost:5173/#/main' })],
  ])('refuse %s without touching a file', async (_name, sender) => {
    await setUp();
    registerChatStoreChannels(platform, { mainWindow: () => window });
    await expect(call(ChatStoreChannel.getDeviceId, [], sender())).rejects.toThrow(
      failure(ChatStoreChannel.getDeviceId, ChatStoreChannelError.invalidCaller),
    );
    // The folder appears even when an opening fails later, as the case without a protector shows,
    // so its absence means the store was never reached.
    expect(existsSync(chatFolder)).toBe(false);
  });

  // Each row ends with the field that the error must name. The overlong values of 129, 257 and
  // 1,048,577 characters are each one more than a power of two. Two arguments are reported as
  // 'arguments', and a single one that is no object as 'request'. Unknown fields are refused by
  // their own name, so 'peerId' does not pass for 'readPeerId', and 'a*==' fails because '*' is
  // not a base64 character.
  it.each<[string, unknown[], string]>([
    [ChatStoreChannel.saveMessage, [{ account: 42 }], 'account'],
    [ChatStoreChannel.saveMessage, [{ account: 'a'.repeat(129) }], 'account'],
    [ChatStoreChannel.saveMessage, [{ account: 'me', messageId: 'x'.repeat(257) }], 'messageId'],
    [ChatStoreChannel.saveMessage, [{ account: 'me', content: [1, 2] }], 'content'],
    [
      ChatStoreChannel.saveMessage,
      [{ account: 'me', content: { text: 'x'.repeat(1_048_577) } }],
      'content',
    ],
    [ChatStoreChannel.saveMessage, [{ account: 'me', alreadyRead: 'yes' }], 'alreadyRead'],
    [ChatStoreChannel.saveMessage, [{ account: 'me', unexpected: 1 }], 'unexpected'],
    [ChatStoreChannel.saveMessageAndMarkRead, [{ account: 'me', readPeerId: 7 }], 'readPeerId'],
    [ChatStoreChannel.saveMessageAndMarkRead, [{ account: 'me', content: 'hi' }], 'content'],
    [ChatStoreChannel.saveMessageAndMarkRead, [{ account: 'me', peerId: 'x' }], 'peerId'],
    [ChatStoreChannel.getHistory, [{ account: 'me', limit: '5' }], 'limit'],
    [ChatStoreChannel.getHistory, [{ account: 'me', group: 1 }], 'group'],
    [ChatStoreChannel.getCursor, ['me', 'device'], 'arguments'],
    [ChatStoreChannel.getCursor, ['me'], 'request'],
    [ChatStoreChannel.setCursor, [{ deviceId: { id: 1 } }], 'deviceId'],
    [
      ChatStoreChannel.saveImage,
      [{ account: 'me', imageId: ID, mime: 'image/png', bytes: 'a*==' }],
      'bytes',
    ],
    [ChatStoreChannel.saveImage, [{ account: 'me', imageId: ID, mime: 'image/png' }], 'bytes'],
    [ChatStoreChannel.getDeviceId, [{ account: 'me' }], 'account'],
  ])('refuse a bad argument of %s before the store opens', async (channel, args, field) => {
    await setUp();
    registerChatStoreChannels(platform, { mainWindow: () => window });
    await expect(call(channel, args)).rejects.toThrow(
      failure(channel, ChatStoreChannelError.invalidRequest(field)),
    );
    expect(existsSync(chatFolder)).toBe(false);
  });

  it('serve the saves without blocking, under the same caller rule and checks', async () => {
    await setUp();
    registerChatStoreChannels(platform, { mainWindow: () => window });
    const channel = ChatStoreRequestChannel.saveMessageAndMarkRead;
    // These requests use invoke, where call above uses a synchronous send; the error texts are the
    // same for both.
    const ask = (args: unknown[], sender?: Partial<ChannelSender>) =>
      platform.channels.invoke(channel, args, sender);
    await expect(ask([{ account: 'me' }], { isMainFrame: false })).rejects.toThrow(
      failure(channel, ChatStoreChannelError.invalidCaller),
    );
    await expect(ask([{ account: 'me', readPeerId: 7 }])).rejects.toThrow(
      failure(channel, ChatStoreChannelError.invalidRequest('readPeerId')),
    );
    await expect(ask([{ account: 'me' }, {}])).rejects.toThrow(
      failure(channel, ChatStoreChannelError.invalidRequest('arguments')),
    );
    // Checked before the first valid save, since that save opens the store and creates the folder.
    expect(existsSync(chatFolder)).toBe(false);

    // The peer is the sender and 'me' the receiver, so a saved message counts as unread until the
    // conversation is marked read.
    const message = (messageId: string) => ({
      account: 'me',
      conversationId: 'peer',
      messageId,
      senderId: 'peer',
      receiverId: 'me',
      content: textContent(messageId, 9),
    });
    const save = ChatStoreRequestChannel.saveMessage;
    await expect(platform.channels.invoke(save, [{ account: 42 }])).rejects.toThrow(
      failure(save, ChatStoreChannelError.invalidRequest('account')),
    );
    expect(await platform.channels.invoke(save, [message('m1')])).toBe(true);
    // The count is asked over the synchronous channel and sees the message saved by invoke, so
    // both kinds of channel work on one store.
    expect(await call(ChatStoreChannel.getUnreadCounts, [{ account: 'me' }])).toEqual({ peer: 1 });
    // Saving m2 and marking the peer read happen in one request. The count of 1 left by m1
    // disappears along with m2's own, and the next check gets an empty object.
    expect(await ask([{ ...message('m2'), readPeerId: 'peer' }])).toEqual({
      saved: true,
      readFailure: null,
    });
    expect(await call(ChatStoreChannel.getUnreadCounts, [{ account: 'me' }])).toEqual({});
    // A request without message fields just marks the conversation read: saved is false because
    // there was nothing to save, and readFailure stays null.
    expect(await ask([{ account: 'me', readPeerId: 'peer' }])).toEqual({
      saved: false,
      readFailure: null,
    });
  });

  it('answer an image too large for the cache with the store text, without decoding it', async () => {
    await setUp();
    registerChatStoreChannels(platform, { mainWindow: () => window });
    // 2,796,204 base64 characters are 699,051 groups of three bytes, or 2,097,153 bytes: one more
    // than 2 MiB. The text is well formed, so the answer is the store's invalidImage and not a
    // refusal of the 'bytes' argument.
    const bytes = 'A'.repeat(2_796_204);
    await expect(
      call(ChatStoreChannel.saveImage, [{ account: 'me', imageId: ID, mime: 'image/png', bytes }]),
    ).rejects.toThrow(failure(ChatStoreChannel.saveImage, ChatStoreError.invalidImage));
  });

  it('pass the store texts, and open once the protector works again', async () => {
    await setUp();
    registerChatStoreChannels(platform, { mainWindow: () => window });
    // Switched off after registration, yet the opening still fails, so the key is not fetched
    // before the first call.
    protectorWorks = false;
    await expect(call(ChatStoreChannel.open)).rejects.toThrow(
      failure(ChatStoreChannel.open, ChatStoreError.protectorFailed),
    );
    protectorWorks = true;
    // The store's complaint about the id, in place of protectorFailed, shows that the earlier
    // failure was not remembered.
    await expect(
      call(ChatStoreChannel.loadImage, [{ account: 'me', imageId: 'not-an-id' }]),
    ).rejects.toThrow(failure(ChatStoreChannel.loadImage, ChatStoreError.invalidImageIdentity));
  });

  it('fail without a protector for the system, and never keep a key in the clear', async () => {
    await setUp({ platformName: 'aix' });
    registerChatStoreChannels(platform, { mainWindow: () => window });
    await expect(call(ChatStoreChannel.getDeviceId)).rejects.toThrow(
      failure(ChatStoreChannel.getDeviceId, ChatStoreError.protectorUnsupported),
    );
    // The folder was created before the protector was found to be unsupported, but no key file,
    // wrapped or plain, may be left in it.
    expect(readdirSync(chatFolder)).toEqual([]);
  });

  it('keep the folder out of file-system errors', async () => {
    await setUp();
    registerChatStoreChannels(platform, {
      mainWindow: () => window,
      fileSystem: {
        ...nodeStoreFileSystem,
        // The message carries the full path, as a real system error does, so there is something to
        // remove.
        rename: (from) => {
          throw new Error(`EACCES: permission denied, rename '${from}'`);
        },
      },
    });
    // Turning the rejection into a value lets two checks look at the same error. A call that
    // succeeded would fail the first of them.
    const error = await call(ChatStoreChannel.setCursor, [
      { account: 'me', messageId: 'm1' },
    ]).catch((caught: Error) => caught);
    // The key file is the first one the store renames into place, so its name appears. The folder
    // is replaced by a fixed marker, while the file name stays useful for a diagnosis.
    expect(String(error)).toMatch(
      /EACCES: permission denied, rename '<chat folder>[\\/]chat-local-key/,
    );
    // The root also covers the parents of the chat folder, so no leading part of the path may
    // remain either.
    expect(String(error)).not.toContain(temp.root);
  });
});
