import type { ChatListItem } from './ChatListItem';

export class ChatMessageData {
  promptShow = false;
  promptText = '';
  /** The content key the prompt leads to. */
  promptKey = '';
  lastTimestamp = 0;
  /** The chat's entries, oldest first. */
  list: ChatListItem[] = [];
}
