/** The kinds of recent-message list entries; an entry's id is its kind, "_" and its key. */
export const MessageListItemType = {
  userChat: 'user_chat',
  groupChat: 'group_chat',
  systemInformation: 'system_information',
} as const;
