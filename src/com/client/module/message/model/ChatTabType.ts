/**
 * Defines the chat pane values once; the same-named type follows from them.
 */
export const ChatTabType = {
  No: 'no',
  UserChat: 'user_chat',
  GroupChat: 'group_chat',
} as const;

export type ChatTabType = (typeof ChatTabType)[keyof typeof ChatTabType];
