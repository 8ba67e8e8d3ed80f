/** A message content as the store keeps it: the JSON form of a `Content`, kept opaque here. */
export type ChatLocalContent = { [field: string]: unknown };

/** One stored message; the field order is the order written to the cache file. */
export interface ChatLocalRecord {
  messageId: string;
  conversationId: string;
  senderId: string;
  receiverId: string;
  /** "" for a one-to-one message. */
  groupId: string;
  unread: boolean;
  /** Milliseconds: the content's time, or the time of storing when the content had none. */
  timestamp: number;
  content: ChatLocalContent;
}

/** The image MIME types the cache accepts. */
export const CHAT_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const;
export type ChatImageType = (typeof CHAT_IMAGE_TYPES)[number];

export const MAX_CHAT_IMAGE_BYTES = 2_097_152;

/** A cached image as `loadImage` gives it. */
export interface ChatLocalImage {
  mime: ChatImageType;
  bytes: Uint8Array;
}

/** Counts of unread one-to-one records per sender id. */
export type ChatUnreadCounts = { [senderId: string]: number };
