/*
 * Contract for changing the recent-message list, looked up in the container through
 * messageListViewOf. The same type and key pair must be used in every call about one entry.
 */
import type { MessageListItemCallback } from '../data/MessageListItem';

/** The recent-message list; an entry is named by its type and a key. */
export interface MessageListView {
  addOrUpdateItem(
    type: string,
    key: string,
    name: string,
    avatar: string,
    gray: boolean,
    data: unknown,
    onSelect: MessageListItemCallback,
    onDelete: MessageListItemCallback,
  ): void;
  isItemShowing(type: string, key: string): boolean;
  removeItem(type: string, key: string): void;
  /**
   * MessageListViewImpl caps the count, so callers can pass the full number.
   */
  setItemRed(type: string, key: string, red: boolean, count: number): void;
  updateItemText(
    type: string,
    key: string,
    text: string,
    timeText: string,
    timestamp: number,
  ): void;
  selectItem(type: string, key: string): void;
  hasItem(type: string, key: string): boolean;
  clear(): void;
}
