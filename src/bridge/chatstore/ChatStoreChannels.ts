import type { ChatLocalContent, ChatLocalRecord, ChatUnreadCounts } from './ChatLocalRecord.js';

/**
 * The synchronous channels of the local chat store, one per store operation. The page blocks on
 * each, as it did when the store ran inside it; the shell owns the files and the key.
 */
export const ChatStoreChannel = {
  open: 'chatStore.sync.open',
  getDeviceId: 'chatStore.sync.getDeviceId',
  saveMessage: 'chatStore.sync.saveMessage',
  saveMessageAndMarkRead: 'chatStore.sync.saveMessageAndMarkRead',
  getUnreadCounts: 'chatStore.sync.getUnreadCounts',
  markConversationRead: 'chatStore.sync.markConversationRead',
  getCursor: 'chatStore.sync.getCursor',
  setCursor: 'chatStore.sync.setCursor',
  getHistory: 'chatStore.sync.getHistory',
  getRecentMessages: 'chatStore.sync.getRecentMessages',
  saveImage: 'chatStore.sync.saveImage',
  loadImage: 'chatStore.sync.loadImage',
  takeSetAsideNotice: 'chatStore.sync.takeSetAsideNotice',
} as const;

export type ChatStoreChannelName = (typeof ChatStoreChannel)[keyof typeof ChatStoreChannel];

/**
 * The store operations the page may also ask without blocking: the answer comes later, and the
 * shell still makes each one whole, in the order the calls reach it.
 */
export const ChatStoreRequestChannel = {
  saveMessage: 'chatStore.saveMessage',
  saveMessageAndMarkRead: 'chatStore.saveMessageAndMarkRead',
} as const;

export type ChatStoreRequestChannelName =
  (typeof ChatStoreRequestChannel)[keyof typeof ChatStoreRequestChannel];

/** Each asynchronous channel's synchronous twin, whose handler serves it. */
export const CHAT_STORE_REQUEST_TWINS: Readonly<
  Record<ChatStoreRequestChannelName, ChatStoreChannelName>
> = {
  [ChatStoreRequestChannel.saveMessage]: ChatStoreChannel.saveMessage,
  [ChatStoreRequestChannel.saveMessageAndMarkRead]: ChatStoreChannel.saveMessageAndMarkRead,
};

export const CHAT_STORE_CHANNELS: readonly ChatStoreChannelName[] = Object.values(ChatStoreChannel);

/** A message to store, as `saveMessage` takes it. */
export interface ChatMessageRequest {
  account?: string;
  conversationId?: string;
  messageId?: string;
  senderId?: string;
  receiverId?: string;
  groupId?: string;
  content?: ChatLocalContent | null;
  alreadyRead?: boolean;
}

/**
 * A save followed by the mark-read of one conversation: `saved` as `saveMessage` answers it, and
 * the mark's failure text, or null when it succeeded or was not made (nothing stored).
 */
export interface ChatSavedAndRead {
  saved: boolean;
  readFailure: string | null;
}

/** An image on the wire: the bytes as standard base64 with padding. */
export interface ChatImageWire {
  mime: string;
  bytes: string;
}

/**
 * The one argument of each channel and its result, in the form of the channel table. Texts left
 * out mean "" (the store's "missing"); a limit left out takes the store's default. A failure
 * reaches the page as a failed synchronous call carrying the store's text.
 */
export interface ChatStoreSyncChannelTable {
  'chatStore.sync.open': { args: []; result: true };
  'chatStore.sync.getDeviceId': { args: []; result: string };
  'chatStore.sync.saveMessage': { args: [request: ChatMessageRequest]; result: boolean };
  /** `saveMessage`, then, when it answered true, `markConversationRead` of the account and peer. */
  'chatStore.sync.saveMessageAndMarkRead': {
    args: [request: ChatMessageRequest & { readPeerId?: string }];
    result: ChatSavedAndRead;
  };
  'chatStore.sync.getUnreadCounts': {
    args: [request: { account?: string }];
    result: ChatUnreadCounts;
  };
  'chatStore.sync.markConversationRead': {
    args: [request: { account?: string; peerId?: string }];
    result: null;
  };
  'chatStore.sync.getCursor': {
    args: [request: { account?: string; deviceId?: string }];
    result: string;
  };
  'chatStore.sync.setCursor': {
    args: [request: { account?: string; deviceId?: string; messageId?: string }];
    result: null;
  };
  'chatStore.sync.getHistory': {
    args: [
      request: {
        account?: string;
        conversationId?: string;
        group?: boolean;
        beforeKey?: string;
        limit?: number | null;
      },
    ];
    result: ChatLocalRecord[];
  };
  'chatStore.sync.getRecentMessages': {
    args: [request: { account?: string; limit?: number | null }];
    result: ChatLocalRecord[];
  };
  'chatStore.sync.saveImage': {
    args: [request: { account?: string; imageId?: string; mime?: string; bytes?: string }];
    result: null;
  };
  'chatStore.sync.loadImage': {
    args: [request: { account?: string; imageId?: string }];
    result: ChatImageWire | null;
  };
  /** True once after the shell put aside history it could not read (the player is told). */
  'chatStore.sync.takeSetAsideNotice': { args: []; result: boolean };
}

/** The asynchronous channels: each takes and answers what its synchronous twin does. */
export interface ChatStoreRequestChannelTable {
  'chatStore.saveMessage': ChatStoreSyncChannelTable['chatStore.sync.saveMessage'];
  'chatStore.saveMessageAndMarkRead': ChatStoreSyncChannelTable['chatStore.sync.saveMessageAndMarkRead'];
}
