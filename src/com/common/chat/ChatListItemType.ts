/** The kind of an entry in a conversation pane's list. */
export const ChatListItemType = {
  /** A chat message. */
  message: 0,
  /** A one-line notice with a time. */
  prompt: 1,
} as const;

export type ChatListItemType = (typeof ChatListItemType)[keyof typeof ChatListItemType];
