import { markRaw, reactive, toRaw } from 'vue';
import { AppContext } from '../../../../../base/context/AppContext';
import { LogHandler } from '../../../../../base/log/LogHandler';
import { ImageBase64Util } from '../../../../../common/util/ImageBase64Util';
import { FileNameUtil } from '../../../../../common/util/FileNameUtil';
import { BaseUtil } from '../../../../../lib/util/BaseUtil';
import { ChatListItemType } from '../../../../common/chat/ChatListItemType';
import { Content } from '../../../../common/chat/Content';
import { ContentCommonHandler } from '../../../../common/chat/handler/ContentCommonHandler';
import { ContentViewHandler } from '../../../../common/chat/handler/ContentViewHandler';
import { IMAGE_ITEM_FILE_CONVERTER_KEY } from '../../../../common/chat/image/ImageItemFileConverter';
import type { Item } from '../../../../common/chat/Item';
import { ContentSendBeforeHandleService } from '../../../../common/chat/service/ContentSendBeforeHandleService';
import { CoreContentUtil } from '../../../../common/chat/util/CoreContentUtil';
import type { DataBackAction } from '../../../../../base/message/DataBackAction';
import { UserInfoUtil } from '../../../../main/common/util/UserInfoUtil';
import { GroupChatController } from '../../../../main/module/business/chat/controller/GroupChatController';
import { GroupChatDataController } from '../../../../main/module/business/chat/controller/GroupChatDataController';
import { UserChatController } from '../../../../main/module/business/chat/controller/UserChatController';
import { UserChatDataController } from '../../../../main/module/business/chat/controller/UserChatDataController';
import type { Group } from '../../../../main/module/business/group/bean/Group';
import { PersonalBox } from '../../../../main/module/business/personal/box/PersonalBox';
import type { User } from '../../../../main/module/business/user/bean/User';
import { UserBase } from '../../../../main/module/business/user/bean/UserBase';
import { UploadResult } from '../../../../main/module/support/file/data/UploadResult';
import { ContentUploadImageService } from '../../../../main/module/support/file/service/ContentUploadImageService';
import { MessageAppendGroupSetting } from '../setting/MessageAppendGroupSetting';
import { MessageAppendType } from '../setting/MessageAppendType';
import { MessageAppendUserSetting } from '../setting/MessageAppendUserSetting';
import { MessageSwitchSetting } from '../setting/MessageSwitchSetting';
import { MessageTimeSettingStore } from '../setting/MessageTimeSettingStore';

/** Entries kept per chat; older ones leave the list. */
const MAX_ENTRIES = 600;
/** Beyond this many entries the pane points to the history instead of loading more. */
const HISTORY_LIMIT = 500;
const HISTORY_PAGE = 20;
const RENDER_WAIT_MS = 50;
const NEW_MESSAGE_PROMPT_MS = 6000;
const HISTORY_PROMPT_MS = 3000;
const HISTORY_PROMPT_TEXT = '更多内容请看历史记录。';
const EMPTY_TEXT = '消息不能为空！';
const IMAGE_FAILED_TEXT = '图片无法发送！';

/** Clocks and timers of the models; tests give their own. */
export interface ChatModelTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
}

const defaultTimers: ChatModelTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

export const MessageSendStatus = {
  sending: 0,
  succeed: 1,
  fail: 2,
} as const;

export type MessageSendStatus = (typeof MessageSendStatus)[keyof typeof MessageSendStatus];

/** An entry of a conversation pane. */
export class ChatListItem {
  type: number = -1;

  getData(): this {
    return this;
  }

  getTimestamp(): number {
    return 0;
  }
}

/** A chat message in a conversation pane. */
export class ChatMessageItem extends ChatListItem {
  override type: number = ChatListItemType.message;
  /** The server's content id; empty until known. */
  id = '';
  /** The content's client key. */
  key = '';
  isOwn = false;
  name = '';
  avatar = '';
  user: UserBase = new UserBase();
  status: MessageSendStatus = MessageSendStatus.sending;
  nameVisible = false;
  timeVisible = true;
  timeText = '';
  content: Content = new Content();
  resend: (content: Content) => void = () => {};

  override getTimestamp(): number {
    return this.content ? this.content.timestamp : 0;
  }
}

export class ChatCacheData {
  scrollTopCount = 0;
  /** "bottom", "top" or "middle", as the pane reports it. */
  scrollPosition = 'bottom';
  scrollHeight = 0;
  scrollTop = 0;
  /** The editor's unsent markup. */
  html = '';
  lastContentId = '';
  /** The message to keep in view after older history is inserted. */
  lastMessageKey = '';
}

export class ChatMessageData {
  promptShow = false;
  promptText = '';
  /** The content key the prompt leads to. */
  promptKey = '';
  lastTimestamp = 0;
  /** The chat's entries, oldest first. */
  list: ChatListItem[] = [];
}

/** What the model reads of its pane; every operation is optional. */
export interface ReadViewEntity {
  getScrollHeight?(): number;
  setScrollTop?(position: number): void;
  updateScrollIntoView?(messageKey: string): void;
}

/** What the model writes into its pane's editor. */
export interface WriteViewEntity {
  setInnerHTML?(html: string): void;
  getInnerHTML?(): string;
}

export class AtInfo {
  show = false;
  chatUserName = '';
  chatText = '';
  messageKey = '';
}

export const ChatTabType = {
  No: 'no',
  UserChat: 'user_chat',
  GroupChat: 'group_chat',
} as const;

export type ChatTabType = (typeof ChatTabType)[keyof typeof ChatTabType];

/** Which chat pane the message area shows; one for the page. */
export class ChatTabState {
  tab: ChatTabType = ChatTabType.No;
}

export const chatTabState = reactive(new ChatTabState()) as ChatTabState;

function defaultReadView(): ReadViewEntity {
  return { getScrollHeight: () => 0, setScrollTop: () => {}, updateScrollIntoView: () => {} };
}

function defaultWriteView(): WriteViewEntity {
  return { setInnerHTML: () => {}, getInnerHTML: () => '' };
}

function isMessage(item: ChatListItem): item is ChatMessageItem {
  return item instanceof ChatMessageItem;
}

const DIGITS = /^\d+$/;

/** Order of a chat's list: by time, then by id (all-digit ids first, shorter first), then key. */
function compareEntries(a: ChatListItem, b: ChatListItem): number {
  const time = a.getTimestamp() - b.getTimestamp();
  if (time !== 0) return time;
  if (!isMessage(a) || !isMessage(b)) return 0;
  const idA = a.id || a.key;
  const idB = b.id || b.key;
  const digitsA = DIGITS.test(idA);
  const digitsB = DIGITS.test(idB);
  if (digitsA !== digitsB) return digitsA ? -1 : 1;
  if (digitsA && idA.length !== idB.length) return idA.length - idB.length;
  if (idA !== idB) return idA < idB ? -1 : 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/**
 * Sorts a chat's list in place. The order is worked out on the plain entries (a stable sort),
 * and the reactive list is written only when it changed, which a message at the end never does.
 */
function sortEntries(list: ChatListItem[]): void {
  const raw = toRaw(list);
  let ordered = true;
  for (let i = 1; i < raw.length && ordered; i++) ordered = compareEntries(raw[i - 1], raw[i]) <= 0;
  if (ordered) return;
  const sorted = [...raw].sort(compareEntries);
  list.splice(0, list.length, ...sorted);
}

// The label last written for an entry: formatting dates is the dear part of a refresh.
const labels = new WeakMap<ChatMessageItem, { time: number; format: string; text: string }>();

function labelOf(item: ChatMessageItem, time: number, format: string, make: () => string): string {
  const known = labels.get(item);
  if (known && known.time === time && known.format === format) return known.text;
  const text = make();
  labels.set(item, { time, format, text });
  return text;
}

/** A summary for a prompt: beyond 100 characters, its first 99 and "...". */
function promptSummary(content: Content): string {
  const text = CoreContentUtil.getText(content);
  return text.length > 100 ? `${text.substring(0, 99)}...` : text;
}

function isLocalImageAddress(url: unknown): boolean {
  return (
    typeof url === 'string' &&
    url !== '' &&
    (url.startsWith('file') || ImageBase64Util.isBase64(url))
  );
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
  protected timers: ChatModelTimers = defaultTimers;
  private boundContext: AppContext | undefined;
  private fallbackContext: AppContext | undefined;

  /** The container of the current sign-in period; the chat views bind theirs when made. */
  bindContext(appContext: AppContext): void {
    if (this.boundContext === appContext) return;
    // The container must stay a plain object inside this reactive model.
    this.boundContext = markRaw(appContext);
    // A signed-out container is let go, so the model never acts on it again.
    appContext.disposables.add(() => {
      if (this.boundContext === appContext) this.boundContext = undefined;
    });
  }

  setTimers(timers: ChatModelTimers): void {
    this.timers = timers;
  }

  protected context(): AppContext {
    if (this.boundContext) return this.boundContext;
    // Before any sign-in the settings' defaults still apply.
    this.fallbackContext ??= markRaw(new AppContext());
    return this.fallbackContext;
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
    const scrollTop = cache.scrollTop;
    const html = cache.html;
    const switchType = this.context().getMaterial(MessageSwitchSetting).getSwitchType();
    this.timers.setTimeout(() => {
      this.setInnerHTML(html);
      if (switchType === MessageAppendType.last && scrollTop > 0) this.setScrollTop(scrollTop);
      else this.toScrollBottom();
    }, RENDER_WAIT_MS);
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
      item.avatar = user?.avatar ?? '';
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
    this.timers.setTimeout(() => {
      const read = this.readViewEntity;
      const height = typeof read.getScrollHeight === 'function' ? read.getScrollHeight() : 0;
      this.setScrollTop(height);
    }, RENDER_WAIT_MS);
  }

  updateScrollIntoView(messageKey: string): void {
    this.timers.setTimeout(() => {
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

  /**
   * Drops every chat's state. The chat left on show gets fresh records at once, so what arrives
   * for it later still reaches its pane.
   */
  clear(): void {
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
    this.timers.setTimeout(() => {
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
    const now = this.timers.now();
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
        Object.assign(reactive(item), { timeVisible, timeText });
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

export type SendCallback = (ok: boolean, message: string) => void;
export type HandleSendCallback = (
  ok: boolean,
  key: string,
  content: Content,
  message: string,
) => void;

/** The header of the chat shown and the send road. */
export class ChatModel extends BaseChatModel {
  info: { key: string; avatar: string; name: string; text: string; online?: boolean } = {
    key: '',
    avatar: '',
    name: '',
    text: '',
    online: undefined,
  };

  setName(name: string): void {
    this.info.name = name;
  }

  /** Stamps, uploads local images, shows the message as sending and hands it on. */
  send(content: Content | null | undefined, callback: SendCallback): void {
    if (!content) {
      callback(false, EMPTY_TEXT);
      return;
    }
    try {
      this.handleSend(content, (ok, _key, _content, message) => callback(ok, message));
    } catch {
      callback(false, IMAGE_FAILED_TEXT);
    }
  }

  handleSend(content: Content, callback: HandleSendCallback): void {
    // The chat is fixed now: the message goes there even if the user switches chats meanwhile.
    const key = this.info.key;
    const now = this.timers.now();
    content.key = String(now);
    content.timestamp = now;
    const images = CoreContentUtil.getImageItemList(content);
    const context = this.context();

    const ready = () => {
      // A picture that did not reach the file server would go out with a local address that
      // no peer can open; the send ends instead.
      if (images.some((item) => isLocalImageAddress(imageRecord(item)?.url))) {
        callback(false, key, content, IMAGE_FAILED_TEXT);
        return;
      }
      const me = context.getMaterial(PersonalBox).getUser();
      this.insertCurrent(key, '', me, content, (again) => this.resend(key, again));
      this.doSend(key, context.getMaterial(ContentSendBeforeHandleService).convertContent(content));
      callback(true, key, content, '');
    };

    const upload = (files: Map<string, File>) => {
      if (!files || files.size === 0) {
        ready();
        return;
      }
      context.getMaterial(ContentUploadImageService).uploadImages(files, (ok, results) => {
        // A failed upload ends the send quietly; the composer keeps its content.
        if (!ok) return;
        applyUploads(images, results);
        runLate(ready);
      });
    };

    const converter = context.getObjectByKey<{ handleItems?: unknown }>(
      IMAGE_ITEM_FILE_CONVERTER_KEY,
    );
    if (converter && typeof converter.handleItems === 'function') {
      let answered = false;
      (
        converter.handleItems as (items: Item[], done: (files: Map<string, File>) => void) => void
      ).call(converter, images, (files) => {
        if (answered) return;
        answered = true;
        runLate(() => upload(files));
      });
    } else {
      upload(new Map());
    }
  }

  insertCurrent(
    key: string,
    name: string,
    user: UserBase,
    content: Content,
    resend: (content: Content) => void,
  ): void {
    this.insertLast(false, true, key, name, user, content);
    const entry = this.getContentWrap(key, content.key);
    if (entry) entry.resend = resend;
  }

  /** Sends again with the same key and time. */
  protected resend(key: string, content: Content): void {
    this.updateStatus(key, content.key, MessageSendStatus.sending);
    this.doSend(
      key,
      this.context().getMaterial(ContentSendBeforeHandleService).convertContent(content),
    );
  }

  doSend(_key: string, _content: Content): void {}

  /** History paging: more while the chat holds fewer than 500 entries, else a prompt. */
  protected loadOlder(load: (key: string, beforeKey: string) => void): void {
    const key = this.info.key;
    const list = this.listMap.get(key);
    if (!list || list.length === 0) return;
    const first = this.geFirstMessageKey(key) ?? '';
    this.viewData.data.lastMessageKey = first;
    if (list.length < HISTORY_LIMIT) {
      load(key, first);
      return;
    }
    const data = this.messageOf(key);
    data.promptKey = first;
    data.promptText = HISTORY_PROMPT_TEXT;
    this.showPrompt(data, HISTORY_PROMPT_MS);
  }

  /** A lost or unanswered request marks the entry failed; the server's copy marks it sent. */
  protected sendBack(key: string, contentKey: string): DataBackAction {
    return {
      lost: () => this.updateStatus(key, contentKey, MessageSendStatus.fail),
      timeOut: () => this.updateStatus(key, contentKey, MessageSendStatus.fail),
    };
  }
}

/** Errors after the conversion or the upload reach no caller. */
function runLate(step: () => void): void {
  try {
    step();
  } catch (error) {
    LogHandler.error('sending a chat message failed', error);
  }
}

function imageRecord(item: Item): Record<string, unknown> | undefined {
  const value = typeof item.value === 'string' ? BaseUtil.jsonToObject(item.value) : item.value;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** Each image whose local address has a stored file takes that file's record. */
function applyUploads(images: Item[], results: Map<string, UploadResult>): void {
  for (const item of images) {
    const record = imageRecord(item);
    const url = record?.url;
    if (!record || typeof url !== 'string') continue;
    const result = results.get(url);
    const body = UploadResult.bodyOf(result);
    if (!body) continue;
    const name = typeof body.name === 'string' ? body.name : '';
    Object.assign(record, {
      id: body.id,
      name: body.name,
      size: body.size,
      url: body.url,
      type: result?.file?.type ?? '',
      extension: FileNameUtil.getSuffixName(name),
    });
    item.value = record;
  }
}

/** The model of the one-to-one conversation pane. */
export class UserChatModel extends ChatModel {
  setUser(user: User | null | undefined): void {
    const key = user?.id ?? '';
    if (key !== this.info.key) this.setChat(key);
    this.info.key = key;
    if (!user) {
      this.info.avatar = '';
      this.info.text = '';
      this.info.online = undefined;
      return;
    }
    this.info.avatar = UserInfoUtil.getHeadImage(user);
    const shownId = BaseUtil.isNotEmpty(user.gameId)
      ? user.gameId
      : BaseUtil.isNotEmpty(user.account)
        ? user.account
        : '未提供';
    this.info.text = `ID：${shownId}`;
    this.info.online = !UserInfoUtil.isOffline(user.status);
  }

  override insertLast(
    confirmed: boolean,
    own: boolean,
    key: string,
    name: string,
    user: UserBase,
    content: Content,
  ): void {
    super.insertLast(confirmed, own, key, name, user, content);
    if (
      this.context().getMaterial(MessageAppendUserSetting).getType(key) === MessageAppendType.bottom
    ) {
      this.toScrollBottom();
    }
  }

  loadHistory(): void {
    this.loadOlder((key, before) =>
      this.context().getMaterial(UserChatDataController).loadHistory(key, before, HISTORY_PAGE),
    );
  }

  override doSend(key: string, content: Content): void {
    this.context()
      .getMaterial(UserChatController)
      .chat(key, content, this.sendBack(key, content.key));
  }
}

/** The model of the group conversation pane, with its mention prompt. */
export class GroupChatModel extends ChatModel {
  atInfo = new AtInfo();
  atMap = new Map<string, AtInfo>();

  setGroup(group: Group | null | undefined): void {
    const key = group?.id ?? '';
    this.setChat(key);
    this.info.key = key;
    this.info.avatar = group?.avatar ?? '';
    this.info.text = group?.introduce ?? '';
    this.viewData.nameVisible = true;
    this.atInfo = this.getOrCreateAtData(key);
  }

  getOrCreateAtData(groupId: string): AtInfo {
    let info = this.atMap.get(groupId);
    if (!info) {
      this.atMap.set(groupId, new AtInfo());
      info = this.atMap.get(groupId) as AtInfo;
    }
    return info;
  }

  override insertLast(
    confirmed: boolean,
    own: boolean,
    key: string,
    name: string,
    user: UserBase,
    content: Content,
  ): void {
    super.insertLast(confirmed, own, key, name, user, content);
    if (
      this.context().getMaterial(MessageAppendGroupSetting).getType(key) ===
      MessageAppendType.bottom
    ) {
      this.toScrollBottom();
    }
    if (!own) this.handleAt(key, name, user, content);
  }

  /** Raises the group's mention prompt when the message mentions everyone or the signed-in user. */
  handleAt(groupId: string, name: string, _user: UserBase, content: Content): void {
    const me = this.context().getMaterial(PersonalBox).getUserId();
    const mentioned = CoreContentUtil.getItemList(content, 'at').some((item) => {
      const userId = (item.value as { userId?: unknown } | null | undefined)?.userId;
      return userId === '0' || (BaseUtil.isNotEmpty(me) && userId === me);
    });
    if (!mentioned) return;
    const info = this.getOrCreateAtData(groupId);
    info.messageKey = content.key;
    info.chatUserName = name;
    info.chatText = promptSummary(content);
    info.show = true;
  }

  loadHistory(): void {
    this.loadOlder((key, before) =>
      this.context().getMaterial(GroupChatDataController).loadHistory(key, before, HISTORY_PAGE),
    );
  }

  override doSend(key: string, content: Content): void {
    this.context()
      .getMaterial(GroupChatController)
      .chat(key, content, this.sendBack(key, content.key));
  }
}

/** The page's one model of each kind; they outlive every sign-in. */
export const userChatModel = reactive(new UserChatModel()) as UserChatModel;
export const groupChatModel = reactive(new GroupChatModel()) as GroupChatModel;
