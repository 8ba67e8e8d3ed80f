/*
 * Passes the calls of MessageListView on to the shared messageListData, which holds the entries.
 * The view keeps no state of its own, so every instance works on the same list. It adds just two
 * things on the way: the current time for an added or updated entry, and an upper limit on the
 * badge count.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { messageListData } from '../data/MessageListData';
import type { MessageListItemCallback } from '../data/MessageListItem';
import type { MessageListView } from './MessageListView';

/** The badge shows at most this count. */
const MAX_BADGE = 99;

/** The recent-message list over the page's list data. */
export class MessageListViewImpl extends AbstractMaterial implements MessageListView {
  addOrUpdateItem(
    type: string,
    key: string,
    name: string,
    avatar: string,
    gray: boolean,
    data: unknown,
    onSelect: MessageListItemCallback,
    onDelete: MessageListItemCallback,
  ): void {
    // A new entry's time is the container's, so one clock drives the list with the rest.
    const now = this.appContext.clock.now();
    // The time is passed on updates as well as additions, since this method does not know whether
    // the entry exists.
    messageListData.addOrUpdateItem(type, key, name, avatar, gray, data, onSelect, onDelete, now);
  }

  updateItemText(
    type: string,
    key: string,
    text: string,
    timeText: string,
    timestamp: number,
  ): void {
    // Here the timestamp is the caller's, not the container clock's.
    messageListData.updateItemText(type, key, text, timeText, timestamp);
  }

  setItemRed(type: string, key: string, red: boolean, count: number): void {
    // A count of 120 becomes 99 and 5 stays 5; there is no lower limit, so 0 goes through
    // unchanged.
    messageListData.setItemRed(type, key, red, Math.min(count, MAX_BADGE));
  }

  selectItem(type: string, key: string): void {
    messageListData.selectItem(type, key);
  }

  removeItem(type: string, key: string): void {
    messageListData.removeItem(type, key);
  }

  hasItem(type: string, key: string): boolean {
    return messageListData.hasItem(type, key);
  }

  isItemShowing(type: string, key: string): boolean {
    return messageListData.isItemShowing(type, key);
  }

  clear(): void {
    messageListData.clear();
  }
}
