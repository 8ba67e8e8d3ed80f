import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageSendStatus } from '../../../src/com/client/module/message/model/ChatViewModel';
import { type ChatClient, type ChatRoad, ensureDriverPageBuild, startChatRoad } from './chatRoad';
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

afterAll(async () => {
  await road?.stop();
});

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A small PNG of its own colour, so each test's picture is a file no other has. */
function picture(red: number, green: number, blue: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [red, green, blue]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: 4 }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function frames(client: ChatClient, action: string, method: string) {
  return road.service.control
    .framesOf(client.userId, 'in')
    .filter(
      (frame) => frame.message?.head.action === action && frame.message?.head.method === method,
    );
}

describe('two signed-in clients', () => {
  it('exchange a text message', async () => {
    expect(await receiver.openUserChat(sender.userId)).toBe(sender.userId);
    expect(await sender.openUserChat(receiver.userId)).toBe(receiver.userId);
    const text = `你好，${Date.now()}`;
    const sent = await sender.sendUserMessage(receiver.userId, { text });
    expect(sent).toMatchObject({ ok: true, message: '' });

    const [received] = await receiver.entriesUntil(sender.userId, (entries) =>
      entries.some((entry) => entry.key === sent.key),
    );
    expect(received).toMatchObject({ key: sent.key, isOwn: false, text });
    await sender.entriesUntil(receiver.userId, (entries) =>
      entries.some((entry) => entry.key === sent.key && entry.status === MessageSendStatus.succeed),
    );
    const log = await sender.statusLog(sent.key);
    expect(log.map((step) => step.status)).toEqual([
      MessageSendStatus.sending,
      MessageSendStatus.succeed,
    ]);
  });
});

void readdirSync;
void readFileSync;
void join;
void DOWNLOAD;
void UPLOAD;
void picture;
void frames;
void openStoreOnDisk;
