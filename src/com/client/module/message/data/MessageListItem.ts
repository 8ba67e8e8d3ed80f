import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';

export type MessageListItemCallback = (key: string, data?: unknown) => void;

/** One row of the recent-message list: a private chat, a group chat or a kind of notice. */
export class MessageListItem {
  active = false;
  key = '';
  name = '';
  avatar = UserInfoUtil.USER_DEFAULT_AVATAR;
  gray = true;
  red = false;
  redCount = 0;
  /** The last message's summary. */
  text = '';
  /** The time text shown. */
  time = '';
  /** Milliseconds; the sort key. */
  lastTimestamp = 0;
  onSelect: MessageListItemCallback = () => {};
  onDelete: MessageListItemCallback = () => {};
  private data: unknown = undefined;

  setData(data: unknown): void {
    this.data = data;
  }

  getData<T = unknown>(): T {
    return this.data as T;
  }
}
