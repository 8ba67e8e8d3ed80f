import { markRaw, toRaw } from 'vue';
import type { AppContext } from '@framework/base/context/AppContext';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { Content } from '@features/common/chat/Content';
import { ContentCommonHandler } from '@features/common/chat/handler/ContentCommonHandler';
import { ContentViewHandler } from '@features/common/chat/handler/ContentViewHandler';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { MessageAppendType } from '../setting/MessageAppendType';
import { MessageSwitchSetting } from '../setting/MessageSwitchSetting';
import { MessageTimeSettingStore } from '../setting/MessageTimeSettingStore';
import { ChatCacheData } from './ChatCacheData';
import { isMessage, labelOf, promptSummary, sortEntries, writeLabel } from './chatEntries';
import type { ChatListItem } from './ChatListItem';
import { ChatMessageData } from './ChatMessageData';
import { ChatMessageItem } from './ChatMessageItem';
import { MessageSendStatus } from './MessageSendStatus';
import type { ReadViewEntity } from './ReadViewEntity';
import type { WriteViewEntity } from './WriteViewEntity';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';

/** Entries kept per chat; older ones leave the list. */
const MAX_ENTRIES = 600;
const RENDER_WAIT_MS = 50;
const NEW_MESSAGE_PROMPT_MS = 6000;
export const UNBOUND_TEXT = 'Chat model used outside a launched container';

function defaultReadView(): ReadViewEntity {
  return { getScrollHeight: () => 0, setScrollTop: () => {}, updateScrollIntoView: () => {} };
}

function defaultWriteView(): WriteViewEntity {
  return { setInnerHTML: () => {}, getInnerHTML: () => '' };
}

/** Per-chat lists, order, limits, time labels, prompts, scrolling and the pane's adapters. */
export class BaseChatModel {
  messageData = new ChatMessageData();
  viewData = { key: '', nameVisible: false, data: new ChatCacheData() };
  readViewEntity: ReadViewEntity = defaultReadView();
  writeViewEntity: WriteViewEntity = defaultWriteView();
  onKeyChange: (key: string) => void = () => {};
  // Keyed by user and group ids and content keys from the server: Maps hold no prototype.
  listMap = new Map<string, ChatListItem[]>();
  keyMap = new Map<string, Map<string, ChatMessageItem>>();
  dataMap = new Map<string, ChatCacheData>();
  messageMap = new Map<string, ChatMessageData>();
  private boundContext: AppContext | undefined;
  private opening: Pick<ChatCacheData, 'scrollTop' | 'scrollPosition'> | null = null;

  /** The container of the current period; bound by the launch initializer alone. */
  bindContext(appContext: AppContext): void {
    if (this.boundContext === appContext) return;
    // The container must stay a plain object inside this reactive model.
    this.boundContext = markRaw(appContext);
    // The sign-out of its container empties the model and lets the container go, so the model
    // never acts on it again; the next launch binds the new one.
    appContext.disposables.add(() => {
      if (this.boundContext !== appContext) return;
      this.clear();
      this.boundContext = undefined;
    });
  }

  /** At sign-out the old container leaves; the next launch binds the new one. */
  unbindContext(): void {
    this.boundContext = undefined;
  }

  /** A wait of the shown chat; it stops with its sign-in period, and none starts outside one. */
  protected later(run: () => void, ms: number): void {
    this.boundContext?.clock.setTimeout(run, ms);
  }

  protected context(): AppContext {
    // A model used without a container would act on another period's materials.
    if (!this.boundContext) throw new Error(UNBOUND_TEXT);
    return this.boundContext;
  }

  setChat(key: string): void {
    const list = this.listOf(key);
    const cache = this.dataOf(key);
    const data = this.messageOf(key);
    data.list = list;
    this.messageData = data;
    this.viewData.key = key;
    this.viewData.data = cache;
    this.onKeyChange(key);
    cache.scrollTopCount = 0;
    const { scrollTop, scrollPosition } = cache;
    this.opening = { scrollTop, scrollPosition };
    const html = cache.html;
    const shown = this.editorHtml();
    this.later(() => {
      // What the player typed since the chat opened stays: only an editor left as it was (or a
      // fresh, empty one) takes the chat's saved text.
      const now = this.editorHtml();
      if (now === shown || now === '') this.setInnerHTML(html);
      this.restorePlace();
    }, RENDER_WAIT_MS);
  }

  /**
   * Whether the open chat's place is still being restored: the scrolls that the switch itself
   * causes (the list replaced under the old offset) are not the player's and are not kept.
   */
  isOpening(): boolean {
    return this.opening !== null;
  }

  /**
   * The open chat's place: under the "last" switch setting its saved scroll top, unless it was
   * left at its newest message (the list may have grown since), else its newest message. A pane
   * made for the chat (another kind of chat was open before) asks again once mounted, since the
   * model's first request may have reached the pane it replaced.
   */
  restorePlace(): void {
    const { scrollTop, scrollPosition } = this.opening ?? this.viewData.data;
    const switchType = this.context().getMaterial(MessageSwitchSetting).getSwitchType();
    if (switchType === MessageAppendType.last && scrollTop > 0 && scrollPosition !== 'bottom') {
      this.setScrollTop(scrollTop);
      this.opening = null;
    } else {
      this.toScrollBottom();
      // After the scroll to the bottom, which waits as long.
      this.later(() => {
        this.opening = null;
      }, RENDER_WAIT_MS);
    }
  }

  getChatKey(): string {
    return this.viewData.key;
  }

  setReadViewEntity(entity: ReadViewEntity | null | undefined): void {
    if (entity) this.readViewEntity = entity;
  }

  setWriteViewEntity(entity: WriteViewEntity | null | undefined): void {
    if (entity) this.writeViewEntity = entity;
  }

  getReadViewEntity(): ReadViewEntity {
    return this.readViewEntity;
  }

  getWriteViewEntity(): WriteViewEntity {
    return this.writeViewEntity;
  }

  setOnKeyChange(onKeyChange: unknown): void {
    if (typeof onKeyChange === 'function') this.onKeyChange = onKeyChange as (key: string) => void;
  }

  /** A new message at the live end of the chat. */
  insertLast(
    confirmed: boolean,
    own: boolean,
    key: string,
    name: string,
    user: UserBase,
    content: Content,
  ): void {
    const position = this.dataOf(key).scrollPosition;
    this.insert(confirmed, own, key, name, user, content);
    if (position === 'bottom') {
      if (key === this.viewData.key) this.toScrollBottom();
      return;
    }
    const data = this.messageOf(key);
    data.promptKey = content.key;
    data.promptText = `${name}:${promptSummary(content)}`;
    this.showPrompt(data, NEW_MESSAGE_PROMPT_MS);
  }

  /** An older message from history at the front. */
  insertBefore(
    confirmed: boolean,
    own: boolean,
    key: string,
    name: string,
    user: UserBase,
    content: Content,
  ): void {
    this.insert(confirmed, own, key, name, user, content);
    if (key === this.viewData.key) this.updateScrollIntoView(this.viewData.data.lastMessageKey);
  }

  insert(
    confirmed: boolean,
    own: boolean,
    key: string,
    name: string,
    user: UserBase,
    content: Content,
  ): void {
    const context = this.context();
    context.getMaterial(ContentViewHandler).handleContent(content);
    const keys = this.keysOf(key);
    const list = this.listOf(key);
    // An entry without client key stands alone: an empty key must not merge other messages.
    const entry = content.key ? keys.get(content.key) : undefined;
    if (entry) {
      if (confirmed) {
        if (BaseUtil.isNotEmpty(content.id)) {
          entry.id = content.id;
          entry.content.id = content.id;
        }
        entry.content.timestamp = content.timestamp;
      }
      if (own) entry.status = confirmed ? MessageSendStatus.succeed : MessageSendStatus.sending;
    } else {
      const item = new ChatMessageItem();
      item.key = content.key;
      item.id = content.id;
      item.content = content;
      item.name = name;
      item.avatar = user ? UserInfoUtil.getHeadImage(user) : '';
      item.user = user;
      item.isOwn = own;
      item.nameVisible = this.viewData.nameVisible;
      if (own) item.status = confirmed ? MessageSendStatus.succeed : MessageSendStatus.sending;
      list.push(item);
      if (content.key) keys.set(content.key, list[list.length - 1] as ChatMessageItem);
    }
    sortEntries(list);
    this.keepSize(key, MAX_ENTRIES);
    this.refreshMessageTimes(key);
  }

  updateStatus(key: string, contentKey: string, status: MessageSendStatus): void {
    const entry = this.keyMap.get(key)?.get(contentKey);
    if (entry) entry.status = status;
  }

  getLastMessageKey(key: string): string | undefined {
    const messages = (this.listMap.get(key) ?? []).filter(isMessage);
    return messages.length > 0 ? messages[messages.length - 1].key : undefined;
  }

  geFirstMessageKey(key: string): string | undefined {
    return (this.listMap.get(key) ?? []).find(isMessage)?.key;
  }

  getContentWrap(key: string, contentKey: string): ChatMessageItem | undefined {
    return this.keyMap.get(key)?.get(contentKey);
  }

  checkSize(key: string, n: number): boolean {
    return (this.listMap.get(key)?.length ?? 0) < n;
  }

  toScrollBottom(): void {
    this.later(() => {
      const read = this.readViewEntity;
      const height = typeof read.getScrollHeight === 'function' ? read.getScrollHeight() : 0;
      this.setScrollTop(height);
    }, RENDER_WAIT_MS);
  }

  updateScrollIntoView(messageKey: string): void {
    this.later(() => {
      const read = this.readViewEntity;
      if (typeof read.updateScrollIntoView === 'function' && BaseUtil.isNotEmpty(messageKey)) {
        read.updateScrollIntoView(messageKey);
      }
    }, RENDER_WAIT_MS);
  }

  setScrollTop(position: number): void {
    const read = this.readViewEntity;
    if (typeof read.setScrollTop === 'function') read.setScrollTop(position);
  }

  setInnerHTML(html: string): void {
    const write = this.writeViewEntity;
    if (typeof write.setInnerHTML === 'function') write.setInnerHTML(html);
  }

  private editorHtml(): string {
    const write = this.writeViewEntity;
    return typeof write.getInnerHTML === 'function' ? write.getInnerHTML() : '';
  }

  /**
   * Drops every chat's state. The chat left on show gets fresh records at once, so what arrives
   * for it later still reaches its pane.
   */
  clear(): void {
    this.opening = null;
    this.listMap.clear();
    this.keyMap.clear();
    this.dataMap.clear();
    this.messageMap.clear();
    this.messageData = new ChatMessageData();
    this.viewData.data = new ChatCacheData();
    const key = this.viewData.key;
    if (BaseUtil.isNotEmpty(key)) {
      this.listMap.set(key, this.messageData.list);
      this.messageMap.set(key, this.messageData);
      this.dataMap.set(key, this.viewData.data);
    }
    this.nodeClear();
  }

  nodeClear(): void {}

  protected showPrompt(data: ChatMessageData, ms: number): void {
    if (data.promptShow) return;
    data.promptShow = true;
    // A prompt raised while one shows changes the text and keeps the running timer.
    this.later(() => {
      data.promptShow = false;
    }, ms);
  }

  protected keepSize(key: string, n: number): void {
    const list = this.listOf(key);
    const keys = this.keysOf(key);
    while (list.length > n) {
      const removed = list.shift();
      if (removed && isMessage(removed) && keys.get(removed.key) === removed)
        keys.delete(removed.key);
    }
  }

  protected refreshMessageTimes(key: string): void {
    const context = this.context();
    const times = context.getMaterial(MessageTimeSettingStore);
    const merge = times.messageTimeSetting.mergeMillisecond;
    const handler = context.getMaterial(ContentCommonHandler);
    const now = context.clock.now();
    const list = this.listOf(key);
    let previous: number | undefined;
    // Every label is worked out again on the plain entries; only a changed one is written
    // through the reactive entry, so a long chat does not wake the pane for each of them.
    for (const item of toRaw(list)) {
      if (!isMessage(item)) continue;
      const time = item.getTimestamp();
      const timeVisible = previous === undefined || time - previous > merge;
      const timeText = labelOf(item, time, times.getPastTimeFormatValue(now - time), () =>
        handler.getTimeText(time, now),
      );
      if (item.timeVisible !== timeVisible || item.timeText !== timeText) {
        writeLabel(item, timeVisible, timeText);
      }
      previous = time;
    }
    const data = this.messageOf(key);
    data.list = list;
    data.lastTimestamp = previous ?? 0;
  }

  protected listOf(key: string): ChatListItem[] {
    let list = this.listMap.get(key);
    if (!list) {
      this.listMap.set(key, []);
      list = this.listMap.get(key) as ChatListItem[];
    }
    return list;
  }

  protected keysOf(key: string): Map<string, ChatMessageItem> {
    let keys = this.keyMap.get(key);
    if (!keys) {
      this.keyMap.set(key, new Map());
      keys = this.keyMap.get(key) as Map<string, ChatMessageItem>;
    }
    return keys;
  }

  protected dataOf(key: string): ChatCacheData {
    let data = this.dataMap.get(key);
    if (!data) {
      this.dataMap.set(key, new ChatCacheData());
      data = this.dataMap.get(key) as ChatCacheData;
    }
    return data;
  }

  protected messageOf(key: string): ChatMessageData {
    let data = this.messageMap.get(key);
    if (!data) {
      const made = new ChatMessageData();
      made.list = this.listOf(key);
      this.messageMap.set(key, made);
      data = this.messageMap.get(key) as ChatMessageData;
    }
    return data;
  }
}
