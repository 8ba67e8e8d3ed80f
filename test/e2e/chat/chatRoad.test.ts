/*
 * Sends a text and a picture between two real clients and follows each message through the
 * sender's status, the service's recorded traffic and the receiver's files on disk. One road with
 * two clients is started for the whole file and shared by the tests, so the checks pick out their
 * own message by key or id, or count from a starting value. Both chats must be open before
 * anything is sent.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { get } from 'node:https';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageSendStatus } from '@features/client/module/message/model/MessageSendStatus';
import { eventually } from '../../support/eventually';
import {
  type ChatClient,
  type ChatRoad,
  ensureDriverPageBuild,
  PICTURE,
  startChatRoad,
} from './chatRoad';
import { useChatRoadEvidence } from './useChatRoadEvidence';
import { openStoreOnDisk } from './storeOnDisk';

const DOWNLOAD = '/v1/chat/image/download';
const UPLOAD = '/v1/chat/image/upload';

let road: ChatRoad;
let sender: ChatClient;
let receiver: ChatClient;

beforeAll(async () => {
  await ensureDriverPageBuild();
  road = await startChatRoad();
  [sender, receiver] = road.clients as [ChatClient, ChatClient];
}, 300_000);

// Takes a function because the road is not yet assigned when this line runs.
useChatRoadEvidence(() => road);

afterAll(async () => {
  // The road is still undefined if the start failed; the optional call keeps that first error as
  // the one reported.
  await road?.stop();
});

/**
 * Frames the service received from this client, in recorded form. The message is optional on a
 * frame, hence the guarded access; frames without one are dropped.
 */
function framesFrom(client: ChatClient, action: string, method: string) {
  return road.service.control
    .framesOf(client.userId, 'in')
    .filter(
      (frame) => frame.message?.head.action === action && frame.message?.head.method === method,
    );
}

/** The acknowledgements of one message that a client sent. */
function acknowledgements(client: ChatClient, contentId: string) {
  return framesFrom(client, '2.2.001', '1.1.0017')
    .map((frame) => frame.message!.body as Record<string, unknown>)
    .filter((body) => body.contentId === contentId);
}

/** Waits for the first acknowledgement; a later claim of the same message may add more. */
function acknowledged(client: ChatClient, contentId: string) {
  return eventually(
    () => acknowledgements(client, contentId),
    (acks) => acks.length > 0,
  );
}

/**
 * Matches by prefix, so a bare path counts requests with any query while a path with an id counts
 * that picture alone. The source header tells the two clients apart.
 */
function requestsFrom(client: ChatClient, path: string) {
  return road.service.control.httpRequests.filter(
    (request) => request.path.startsWith(path) && request.headers.source === client.userId,
  );
}

/** The file server's bytes at a chat image path, fetched as the sender (not the receiver). */
async function fileServerCopy(path: string): Promise<Buffer> {
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    get(
      `${road.service.origin}${path}`,
      {
        ca: road.service.certificatePem,
        headers: {
          token: road.service.control.issueAccessToken(sender.userId),
          source: sender.userId,
        },
      },
      resolve,
    ).on('error', reject);
  });
  // The body is read to its end before the status is checked, so the response is drained even when
  // the check fails.
  const chunks: Buffer[] = [];
  for await (const chunk of response) chunks.push(chunk as Buffer);
  expect(response.statusCode).toBe(200);
  return Buffer.concat(chunks);
}

function deviceIdOf(client: ChatClient): string {
  return readFileSync(join(client.storeFolder, 'device-id'), 'utf8').trim();
}

/** Sends from the sender's open chat and waits until the receiver's open chat holds it. */
async function exchange(message: { text: string; picture?: string }) {
  const sent = await sender.sendUserMessage(receiver.userId, message);
  expect(sent).toMatchObject({ ok: true, message: '' });
  // The key is the same on both sides, so it finds the message in the receiver's list before the
  // server's id is known.
  const entries = await receiver.entriesUntil(sender.userId, (list) =>
    list.some((entry) => entry.key === sent.key),
  );
  const received = entries.find((entry) => entry.key === sent.key)!;
  // The receiver may show the message before the sender has its confirmation. Waiting for success
  // here lets callers read a finished status log.
  await sender.entriesUntil(receiver.userId, (list) =>
    list.some((entry) => entry.key === sent.key && entry.status === MessageSendStatus.succeed),
  );
  return { sent, received };
}

async function expectNoPageErrors(): Promise<void> {
  expect(await sender.pageErrors()).toEqual([]);
  expect(await receiver.pageErrors()).toEqual([]);
}

describe('two signed-in clients with their chats open', () => {
  // Needed by both tests: the exchange helper reads entries of open chats, and the first test
  // expects the stored message to be marked read already.
  beforeAll(async () => {
    expect(await receiver.openUserChat(sender.userId)).toBe(sender.userId);
    expect(await sender.openUserChat(receiver.userId)).toBe(receiver.userId);
  });

  it('exchange a text message: sending then sent, stored encrypted, acknowledged with the device id', async () => {
    // The time makes the text unique to this run, so the later searches for its bytes concern this
    // message alone.
    const text = `晚上一起打副本吗？${Date.now()}`;
    const { sent, received } = await exchange({ text });

    expect(received).toMatchObject({ isOwn: false, text });
    expect(received.id).toMatch(/^\d{16}$/);
    const log = await sender.statusLog(sent.key);
    // Compares the whole log, so an extra, repeated or failed step breaks the test as well as a
    // missing one.
    expect(log.map((step) => step.status)).toEqual([
      MessageSendStatus.sending,
      MessageSendStatus.succeed,
    ]);
    // The sender's entry took the server's id from its own copy of the message.
    const own = (await sender.entries(receiver.userId)).find((entry) => entry.key === sent.key);
    expect(own).toMatchObject({ id: received.id, isOwn: true, text });

    const deviceId = deviceIdOf(receiver);
    // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(deviceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const acks = await acknowledged(receiver, received.id);
    // There may be several acknowledgements, and each must carry exactly these four fields; an
    // additional field fails too.
    for (const ack of acks) {
      expect(ack).toEqual({
        sendUserId: receiver.userId,
        receiveUserId: sender.userId,
        contentId: received.id,
        deviceId,
      });
    }
    // Nobody acknowledges their own message.
    expect(acknowledgements(sender, received.id)).toEqual([]);

    const cacheFile = readFileSync(join(receiver.storeFolder, 'chat-local-cache.v1.enc'));
    // Compared as an ordered list, so the file may hold no further readable field beside these
    // four.
    expect(Object.keys(JSON.parse(cacheFile.toString('utf8')))).toEqual([
      'version',
      'nonce',
      'tag',
      'ciphertext',
    ]);
    expect(cacheFile.includes(Buffer.from(text, 'utf8'))).toBe(false);
    const journal = join(receiver.storeFolder, 'chat-local-cache.v1.journal');
    // The journal need not exist at this moment, so it is searched only when it does.
    if (existsSync(journal)) expect(readFileSync(journal).includes(Buffer.from(text))).toBe(false);
    // Reads the message back through the store from the same folder, which shows that the
    // encrypted record can be opened and is complete.
    const stored = openStoreOnDisk(receiver)
      .getHistory(receiver.userId, sender.userId, false)
      .find((record) => record.messageId === received.id);
    expect(stored).toMatchObject({
      conversationId: sender.userId,
      senderId: sender.userId,
      receiverId: receiver.userId,
      groupId: '',
      // Its chat was open: stored and marked read in one call.
      unread: false,
      content: { id: received.id, key: sent.key },
    });
    await expectNoPageErrors();
  });

  it('exchange a picture: uploaded once, fetched once into the encrypted cache, acknowledged', async () => {
    // The road is shared, so uploads are counted as a difference: with 2 before and 3 after, this
    // message caused 1.
    const uploadsBefore = requestsFrom(sender, UPLOAD).length;
    const { sent, received } = await exchange({
      text: '看这张截图',
      picture: PICTURE,
    });

    expect(requestsFrom(sender, UPLOAD).length - uploadsBefore).toBe(1);
    const [image] = received.images;
    expect(received.images).toHaveLength(1);
    expect(image!.id).toMatch(/^[0-9a-f]{32}$/);
    expect(image!.url).toBe(`${DOWNLOAD}?id=${image!.id}`);
    expect((await sender.statusLog(sent.key)).map((step) => step.status)).toEqual([
      MessageSendStatus.sending,
      MessageSendStatus.succeed,
    ]);

    for (const ack of await acknowledged(receiver, received.id)) {
      expect(ack).toMatchObject({ contentId: received.id, deviceId: deviceIdOf(receiver) });
    }
    // The id is part of the path, so a second download of this picture would give two requests and
    // fail.
    expect(requestsFrom(receiver, `${DOWNLOAD}?id=${image!.id}`)).toHaveLength(1);

    const store = openStoreOnDisk(receiver);
    const imageFile = readFileSync(store.imagePath(receiver.userId, image!.id));
    expect(JSON.parse(imageFile.toString('utf8'))).toMatchObject({ version: 1, mime: 'image/png' });
    // Holds because this is the only picture the receiver gets in this file; another picture test
    // on the same road would raise the count.
    expect(readdirSync(join(receiver.storeFolder, 'images'))).toHaveLength(1);
    // The composer's converter redraws a pasted picture, so the cache holds the file server's
    // copy: the bytes the sender uploaded.
    const served = await fileServerCopy(image!.url);
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter.
    expect(served.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Looks for the picture both as raw bytes and, below, as base64, the form in which a JSON file
    // could carry it unencrypted.
    expect(imageFile.includes(served)).toBe(false);
    expect(imageFile.includes(Buffer.from(served.toString('base64')))).toBe(false);
    const cached = store.loadImage(receiver.userId, image!.id);
    expect(cached?.mime).toBe('image/png');
    // Byte equality with the served copy shows that encrypting and decrypting lost nothing.
    expect(Buffer.from(cached!.bytes).equals(served)).toBe(true);
    // The stored message points at the file server's copy, never at the sender's local picture.
    const stored = store
      .getHistory(receiver.userId, sender.userId, false)
      .find((record) => record.messageId === received.id);
    // Searched in the serialized content, so the address is found wherever the message structure
    // keeps it.
    expect(JSON.stringify(stored?.content)).toContain(image!.url);
    expect(JSON.stringify(stored?.content)).not.toContain('data:image');
    await expectNoPageErrors();
  });
});
