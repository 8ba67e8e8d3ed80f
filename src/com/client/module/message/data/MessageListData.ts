import { reactive } from 'vue';
import { ItemSelectBox } from './ItemSelectBox';
import { MessageListItem, type MessageListItemCallback } from './MessageListItem';

function idOf(type: string, key: string): string {
  return `${type}_${key}`;
}

/**
 * The recent-message list that the list pane shows: the entries, newest activity first, their
 * selection and a map from entry id to entry. The list, the map and the box are changed in
 * place and never replaced, so every holder stays bound to them.
 */
export class MessageListData {
  readonly list: MessageListItem[] = [];
  readonly box = new ItemSelectBox<MessageListItem>();
  // Ids are made of server keys: a Map holds no prototype.
  readonly map = new Map<string, MessageListItem>();
  /** A new entry goes in at the time `now`; an existing one keeps text, time and badge. */
  addOrUpdateItem(
    type: string,
    key: string,
    name: string,
    avatar: string,
    gray: boolean,
    data: unknown,
    onSelect: MessageListItemCallback,
    onDelete: MessageListItemCallback,
    now: number,
  ): void {
    const id = idOf(type, key);
    let item = this.map.get(id);
    if (!item) {
      item = new MessageListItem();
      item.lastTimestamp = now;
      this.map.set(id, item);
      this.list.push(item);
      // Through the page's reactive list the map hands back the entry's proxy: change that one.
      item = this.map.get(id)!;
    }
    item.key = key;
    item.name = name;
    item.avatar = avatar;
    item.gray = gray;
    item.setData(data);
    item.onSelect = onSelect;
    item.onDelete = onDelete;
    this.sort();
  }

  updateItemText(type: string, key: string, text: string, time: string, timestamp: number): void {
    const item = this.map.get(idOf(type, key));
    if (!item) return;
    item.text = text;
    item.time = time;
    item.lastTimestamp = timestamp;
    this.sort();
  }

  setItemRed(type: string, key: string, red: boolean, count: number): void {
    const item = this.map.get(idOf(type, key));
    if (!item) return;
    item.red = red;
    item.redCount = count;
  }

  selectItem(type: string, key: string): void {
    const item = this.map.get(idOf(type, key));
    if (item) this.box.select(item);
  }

  /** The selection may still hold the removed entry. */
  removeItem(type: string, key: string): void {
    const id = idOf(type, key);
    const item = this.map.get(id);
    if (!item) return;
    this.map.delete(id);
    const at = this.list.indexOf(item);
    if (at >= 0) this.list.splice(at, 1);
  }

  hasItem(type: string, key: string): boolean {
    return this.map.has(idOf(type, key));
  }

  isItemShowing(type: string, key: string): boolean {
    const item = this.map.get(idOf(type, key));
    return !!item && this.box.property === item;
  }

  /** Empties the list, the map and the selection in place. */
  clear(): void {
    this.list.splice(0, this.list.length);
    this.map.clear();
    this.box.select(undefined);
  }

  getItem(type: string, key: string): MessageListItem | undefined {
    return this.map.get(idOf(type, key));
  }

  /** Newest first; the sort is stable, so equal times keep their order. */
  private sort(): void {
    const sorted = [...this.list].sort((a, b) => b.lastTimestamp - a.lastTimestamp);
    if (sorted.every((item, at) => item === this.list[at])) return;
    this.list.splice(0, this.list.length, ...sorted);
  }
}

/** The page's one recent-message list; it outlives every sign-in. */
export const messageListData = reactive(new MessageListData()) as MessageListData;
