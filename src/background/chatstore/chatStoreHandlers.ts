import { MAX_CHAT_IMAGE_BYTES } from '../../bridge/chatstore/ChatLocalRecord.js';
import type { ChatLocalContent } from '../../bridge/chatstore/ChatLocalRecord.js';
import {
  ChatStoreChannel,
  type ChatSavedAndRead,
  type ChatStoreChannelName,
} from '../../bridge/chatstore/ChatStoreChannels.js';
import { ChatStoreChannelError, ChatStoreError } from '../../bridge/chatstore/ChatStoreError.js';
import { decodeBase64, encodeBase64 } from '../../bridge/chatstore/base64.js';
import type { ChatLocalStore, ChatMessageToSave } from './ChatLocalStore.js';
import type { ChatStoreService } from './ChatStoreService.js';

/** Answers one channel request, or throws an Error whose text the page receives. */
export type ChatStoreHandler = (args: readonly unknown[]) => unknown;

/** Account ids are the image identity's 1 to 128 characters; other ids get generous room. */
const MAX_ACCOUNT_LENGTH = 128;
const MAX_ID_LENGTH = 256;
/** A message content far larger than any the chat server carries. */
const MAX_CONTENT_JSON_LENGTH = 1_048_576;
const MAX_IMAGE_BASE64_LENGTH = Math.ceil(MAX_CHAT_IMAGE_BYTES / 3) * 4;

const refuse = (field: string): never => {
  throw new Error(ChatStoreChannelError.invalidRequest(field));
};

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value));

/** The request's fields, after refusing anything but a record of the known fields. */
function fieldsOf(request: unknown, known: readonly string[]): Record<string, unknown> {
  if (request === undefined || request === null) return {};
  if (!isPlainObject(request)) return refuse('request');
  for (const field of Object.keys(request)) {
    if (!known.includes(field)) refuse(field);
  }
  return request;
}

function text(fields: Record<string, unknown>, field: string, max = MAX_ID_LENGTH): string {
  const value = fields[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) return refuse(field);
  return value;
}

function flag(fields: Record<string, unknown>, field: string): boolean {
  const value = fields[field];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : refuse(field);
}

function limit(fields: Record<string, unknown>): number | undefined {
  const value = fields.limit;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' ? value : refuse('limit');
}

function content(fields: Record<string, unknown>): ChatLocalContent | null {
  const value = fields.content;
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value)) return refuse('content');
  let json: string;
  try {
    json = JSON.stringify(value);
  } catch {
    return refuse('content');
  }
  return json.length <= MAX_CONTENT_JSON_LENGTH ? value : refuse('content');
}

function imageBytes(fields: Record<string, unknown>): Uint8Array {
  const value = fields.bytes;
  if (typeof value !== 'string') return refuse('bytes');
  // Larger than the cache takes: the store's own answer, without decoding megabytes first.
  if (value.length > MAX_IMAGE_BASE64_LENGTH) throw new Error(ChatStoreError.invalidImage);
  return decodeBase64(value) ?? refuse('bytes');
}

/** An error's text as the page receives it. */
type Describe = (error: unknown) => string;

interface Operation {
  known: readonly string[];
  /** Checks the fields and gives the store call, to be made once every field has passed. */
  parse: (
    fields: Record<string, unknown>,
  ) => (store: ChatLocalStore, describe: Describe) => unknown;
}

const account = (fields: Record<string, unknown>) => text(fields, 'account', MAX_ACCOUNT_LENGTH);

const MESSAGE_FIELDS = [
  'account',
  'conversationId',
  'messageId',
  'senderId',
  'receiverId',
  'groupId',
  'content',
  'alreadyRead',
] as const;

function messageOf(fields: Record<string, unknown>): ChatMessageToSave {
  return {
    account: account(fields),
    conversationId: text(fields, 'conversationId'),
    messageId: text(fields, 'messageId'),
    senderId: text(fields, 'senderId'),
    receiverId: text(fields, 'receiverId'),
    groupId: text(fields, 'groupId'),
    content: content(fields),
    alreadyRead: flag(fields, 'alreadyRead'),
  };
}

/** Each channel's fields and store call. */
const OPERATIONS: Record<ChatStoreChannelName, Operation> = {
  [ChatStoreChannel.open]: { known: [], parse: () => () => true },
  [ChatStoreChannel.getDeviceId]: { known: [], parse: () => (store) => store.getDeviceId() },
  [ChatStoreChannel.saveMessage]: {
    known: MESSAGE_FIELDS,
    parse: (fields) => {
      const message = messageOf(fields);
      return (store) => store.saveMessage(message);
    },
  },
  [ChatStoreChannel.saveMessageAndMarkRead]: {
    known: [...MESSAGE_FIELDS, 'readPeerId'],
    parse: (fields) => {
      const message = messageOf(fields);
      const peerId = text(fields, 'readPeerId');
      return (store, describe): ChatSavedAndRead => {
        const { saved, readFailure } = store.saveMessageAndMarkRead(message, peerId);
        return { saved, readFailure: readFailure === null ? null : describe(readFailure) };
      };
    },
  },
  [ChatStoreChannel.getUnreadCounts]: {
    known: ['account'],
    parse: (fields) => {
      const user = account(fields);
      return (store) => store.getUnreadCounts(user);
    },
  },
  [ChatStoreChannel.markConversationRead]: {
    known: ['account', 'peerId'],
    parse: (fields) => {
      const user = account(fields);
      const peerId = text(fields, 'peerId');
      return (store) => {
        store.markConversationRead(user, peerId);
        return null;
      };
    },
  },
  [ChatStoreChannel.getCursor]: {
    known: ['account', 'deviceId'],
    parse: (fields) => {
      const user = account(fields);
      const deviceId = text(fields, 'deviceId');
      return (store) => store.getCursor(user, deviceId);
    },
  },
  [ChatStoreChannel.setCursor]: {
    known: ['account', 'deviceId', 'messageId'],
    parse: (fields) => {
      const user = account(fields);
      const deviceId = text(fields, 'deviceId');
      const messageId = text(fields, 'messageId');
      return (store) => {
        store.setCursor(user, deviceId, messageId);
        return null;
      };
    },
  },
  [ChatStoreChannel.getHistory]: {
    known: ['account', 'conversationId', 'group', 'beforeKey', 'limit'],
    parse: (fields) => {
      const user = account(fields);
      const conversationId = text(fields, 'conversationId');
      const group = flag(fields, 'group');
      const beforeKey = text(fields, 'beforeKey');
      const count = limit(fields);
      return (store) => store.getHistory(user, conversationId, group, beforeKey, count);
    },
  },
  [ChatStoreChannel.getRecentMessages]: {
    known: ['account', 'limit'],
    parse: (fields) => {
      const user = account(fields);
      const count = limit(fields);
      return (store) => store.getRecentMessages(user, count);
    },
  },
  [ChatStoreChannel.saveImage]: {
    known: ['account', 'imageId', 'mime', 'bytes'],
    parse: (fields) => {
      const user = account(fields);
      const imageId = text(fields, 'imageId');
      const mime = text(fields, 'mime');
      const bytes = imageBytes(fields);
      return (store) => {
        store.saveImage(user, imageId, mime, bytes);
        return null;
      };
    },
  },
  [ChatStoreChannel.loadImage]: {
    known: ['account', 'imageId'],
    parse: (fields) => {
      const user = account(fields);
      const imageId = text(fields, 'imageId');
      return (store) => {
        const image = store.loadImage(user, imageId);
        return image ? { mime: image.mime, bytes: encodeBase64(image.bytes) } : null;
      };
    },
  },
  [ChatStoreChannel.takeSetAsideNotice]: {
    known: [],
    parse: () => (store) => store.takeSetAsideNotice(),
  },
};

/**
 * The handlers of the store's synchronous channels. Only the main window's page served from the
 * shell's own origin reaches them (the shell's one caller rule, applied where the channels are
 * registered): the history is as private as the sign-in. Every argument is
 * checked before the store is touched; errors keep the store's texts, and file-system texts lose
 * the folder's path, which stays the shell's.
 */
export function createChatStoreHandlers(
  service: ChatStoreService,
): Record<ChatStoreChannelName, ChatStoreHandler> {
  const handlers = {} as Record<ChatStoreChannelName, ChatStoreHandler>;
  for (const [channel, operation] of Object.entries(OPERATIONS)) {
    handlers[channel as ChatStoreChannelName] = (args) => {
      try {
        // Every field is checked before the store opens, so a bad request touches no file.
        if (args.length > 1) refuse('arguments');
        const call = operation.parse(fieldsOf(args[0], operation.known));
        return call(service.getInstance(), (error) => describe(error, service.folder));
      } catch (error) {
        throw new Error(describe(error, service.folder));
      }
    };
  }
  return handlers;
}

function describe(error: unknown, folder: string): string {
  if (!(error instanceof Error) || error.message === '')
    return ChatStoreChannelError.unknownFailure;
  return folder === '' ? error.message : error.message.split(folder).join('<chat folder>');
}
