import { shellTextOf } from '@framework/bridge/ShellChannelError';
import type {
  ChatLocalContent,
  ChatLocalImage,
  ChatLocalRecord,
  ChatUnreadCounts,
} from '@framework/bridge/chatstore/ChatLocalRecord';
import {
  ChatStoreChannel,
  ChatStoreRequestChannel,
  type ChatMessageRequest,
  type ChatSavedAndRead,
  type ChatStoreChannelName,
  type ChatStoreRequestChannelName,
  type ChatStoreRequestChannelTable,
  type ChatStoreSyncChannelTable,
} from '@framework/bridge/chatstore/ChatStoreChannels';
import { ChatStoreError } from '@framework/bridge/chatstore/ChatStoreError';
import { decodeBase64, encodeBase64 } from '@framework/bridge/chatstore/base64';
import type { ShellBridge } from '@framework/bridge/ShellBridge';

/** What the store needs of the bridge: its synchronous calls, and requests for what may wait. */
export type ChatStoreBridge = Pick<ShellBridge, 'sendSync' | 'invoke'>;

/** What `saveMessageAndMarkRead` answers: the save's result, and the mark's outcome on demand. */
export interface SavedAndRead {
  saved: boolean;
  /** Throws the mark-read's failure, if it failed; nothing when it was not made. */
  confirmRead(): void;
}

/**
 * The page's encrypted local chat store: the history, unread flags and offline cursors of every
 * account on this device, the device id and the image cache. The shell keeps the files and the
 * key; every operation here is one synchronous call to it, so callers keep their one-thread,
 * read-modify-write view of the store. Operations throw errors with the store's fixed texts.
 * One instance serves the whole life of the page, across sign-outs.
 */
export class ChatLocalStore {
  private static bridge: ChatStoreBridge | null = null;
  private static instance: ChatLocalStore | null = null;

  /** The device id, asked once: the shell reads it once per opening, which lasts the page's life. */
  private deviceId: string | null = null;

  private constructor(private readonly bridge: ChatStoreBridge) {}

  /** Gives the store the page's bridge to the shell; the page's start-up calls it once. */
  static useBridge(bridge: ChatStoreBridge | null): void {
    ChatLocalStore.bridge = bridge;
    ChatLocalStore.instance = null;
  }

  /** The one instance, opened in the shell on the first call; a failed opening is tried again. */
  static getInstance(): ChatLocalStore {
    if (ChatLocalStore.instance) return ChatLocalStore.instance;
    const bridge = ChatLocalStore.bridge;
    if (!bridge) throw new Error(ChatStoreError.shellContextUnavailable);
    call(bridge, ChatStoreChannel.open);
    ChatLocalStore.instance = new ChatLocalStore(bridge);
    return ChatLocalStore.instance;
  }

  getDeviceId(): string {
    this.deviceId ??= call(this.bridge, ChatStoreChannel.getDeviceId);
    return this.deviceId;
  }

  /** True when stored or already stored under the id; false for a missing account, id or content. */
  saveMessage(
    account: string,
    conversationId: string,
    messageId: string,
    senderId: string,
    receiverId: string,
    groupId: string,
    content: object | null | undefined,
    alreadyRead = false,
  ): boolean {
    return call(this.bridge, ChatStoreChannel.saveMessage, {
      ...toSave(account, conversationId, messageId, senderId, receiverId, groupId, content),
      alreadyRead,
    });
  }

  /** `saveMessage` without blocking the page: the same save, its answer or error later. */
  saveMessageLater(...message: MessageFields): Promise<boolean> {
    return ask(this.bridge, ChatStoreRequestChannel.saveMessage, toSave(...message));
  }

  /**
   * `saveMessage` and, when it answers true, `markConversationRead` of the account and the peer,
   * in one call. The mark's outcome waits in `confirmRead`: it throws the error that the separate
   * mark would have thrown, so the caller meets a failed mark where it would have made it.
   */
  saveMessageAndMarkRead(
    account: string,
    conversationId: string,
    messageId: string,
    senderId: string,
    receiverId: string,
    groupId: string,
    content: object | null | undefined,
    readPeerId: string,
  ): SavedAndRead {
    const request = toSave(
      account,
      conversationId,
      messageId,
      senderId,
      receiverId,
      groupId,
      content,
    );
    return savedAndRead(
      call(this.bridge, ChatStoreChannel.saveMessageAndMarkRead, { ...request, readPeerId }),
    );
  }

  /**
   * `saveMessageAndMarkRead` without blocking the page: the shell makes the same save and mark,
   * whole, and the promise answers what the blocking call would have answered or rejects with
   * the error it would have thrown.
   */
  async saveMessageAndMarkReadLater(
    ...args: [...message: MessageFields, readPeerId: string]
  ): Promise<SavedAndRead> {
    const message = args.slice(0, -1) as MessageFields;
    const readPeerId = args[args.length - 1] as string;
    return savedAndRead(
      await ask(this.bridge, ChatStoreRequestChannel.saveMessageAndMarkRead, {
        ...toSave(...message),
        readPeerId,
      }),
    );
  }

  /** Sender id to the number of its unread one-to-one messages to the account. */
  getUnreadCounts(account: string): ChatUnreadCounts {
    const counts = call(this.bridge, ChatStoreChannel.getUnreadCounts, { account });
    // Sender ids come from the server: keep them off any prototype.
    return Object.assign(Object.create(null) as ChatUnreadCounts, counts);
  }

  markConversationRead(account: string, peerId: string): void {
    call(this.bridge, ChatStoreChannel.markConversationRead, { account, peerId });
  }

  getCursor(account: string, deviceId: string): string {
    return call(this.bridge, ChatStoreChannel.getCursor, { account, deviceId });
  }

  setCursor(account: string, deviceId: string, messageId: string): void {
    call(this.bridge, ChatStoreChannel.setCursor, { account, deviceId, messageId });
  }

  /** One conversation's records, newest first, after the before key when one is given. */
  getHistory(
    account: string,
    conversationId: string,
    group: boolean,
    beforeKey = '',
    limit = 50,
  ): ChatLocalRecord[] {
    return call(this.bridge, ChatStoreChannel.getHistory, {
      account,
      conversationId,
      group,
      beforeKey,
      limit: finiteOrNull(limit),
    });
  }

  /** The newest record of each conversation, newest first. */
  getRecentMessages(account: string, limit = 100): ChatLocalRecord[] {
    return call(this.bridge, ChatStoreChannel.getRecentMessages, {
      account,
      limit: finiteOrNull(limit),
    });
  }

  saveImage(account: string, imageId: string, mime: string, bytes: Uint8Array): void {
    call(this.bridge, ChatStoreChannel.saveImage, {
      account,
      imageId,
      mime,
      bytes: encodeBase64(bytes),
    });
  }

  /** The cached image, or undefined when this device does not hold it. */
  loadImage(account: string, imageId: string): ChatLocalImage | undefined {
    const image = call(this.bridge, ChatStoreChannel.loadImage, { account, imageId });
    if (!image) return undefined;
    const bytes = decodeBase64(image.bytes);
    if (!bytes) throw new Error(ChatStoreError.invalidStoredImage);
    return { mime: image.mime as ChatLocalImage['mime'], bytes };
  }

  /**
   * True once after the shell put aside history it could not read and started a new one. Reads
   * the stored state when the shell has not yet, so a damaged file comes to light here.
   */
  takeSetAsideNotice(): boolean {
    return call(this.bridge, ChatStoreChannel.takeSetAsideNotice) === true;
  }
}

/** What a save with its conversation's mark-read gave, the mark's failure kept for its caller. */
function savedAndRead({ saved, readFailure }: ChatSavedAndRead): SavedAndRead {
  return {
    saved,
    confirmRead: () => {
      if (readFailure !== null) throw new Error(readFailure);
    },
  };
}

/** A message's fields, in the order the save operations take them. */
type MessageFields = Parameters<typeof toSave>;

/** A message's fields as the save channels take them, its content in the JSON form the store keeps. */
function toSave(
  account: string,
  conversationId: string,
  messageId: string,
  senderId: string,
  receiverId: string,
  groupId: string,
  content: object | null | undefined,
): ChatMessageRequest {
  const json = content === null || content === undefined ? null : (content as ChatLocalContent);
  return { account, conversationId, messageId, senderId, receiverId, groupId, content: json };
}

/** JSON has no NaN or Infinity; the store reads a missing limit as "not a finite number". */
function finiteOrNull(limit: number): number | null {
  return Number.isFinite(limit) ? limit : null;
}

/**
 * One synchronous call. A failure of the store reaches the caller with the store's own text;
 * when the shell cannot be reached at all, with the text that says so.
 */
function call<C extends ChatStoreChannelName>(
  bridge: ChatStoreBridge,
  channel: C,
  ...args: ChatStoreSyncChannelTable[C]['args']
): ChatStoreSyncChannelTable[C]['result'] {
  try {
    return bridge.sendSync(channel, ...args);
  } catch (error) {
    throw storeFailure(error);
  }
}

/** One asynchronous call, failing with the texts a synchronous one throws. */
async function ask<C extends ChatStoreRequestChannelName>(
  bridge: ChatStoreBridge,
  channel: C,
  ...args: ChatStoreRequestChannelTable[C]['args']
): Promise<ChatStoreRequestChannelTable[C]['result']> {
  try {
    return await bridge.invoke(channel, ...args);
  } catch (error) {
    throw storeFailure(error);
  }
}

/** The store's own text of a failed call, or the text that says the shell cannot be reached. */
function storeFailure(error: unknown): Error {
  return new Error(shellTextOf(error) ?? ChatStoreError.shellContextUnavailable);
}
