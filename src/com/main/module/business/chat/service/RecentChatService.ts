import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import type { ChatLocalRecord } from '@framework/bridge/chatstore/ChatLocalRecord';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import type { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import { Group } from '@features/main/module/business/group/bean/Group';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import { User } from '@features/main/module/business/user/bean/User';
import { RecentChatRemovalBox, recentChatKey } from '../box/RecentChatRemovalBox';
import { UserMessageUnreadBox } from '../box/UserMessageUnreadBox';
import { UserChatSender } from '../sender/UserChatSender';
import { replyRows, textOf } from '@features/main/common/util/ChatLimit';
import { receivedContent } from './ChatReceiveSupport';
import { ChatStoreOpener } from './ChatStoreOpener';

export const RECENT_UNAVAILABLE_LOG = '[CorvaneChat] encrypted recent list unavailable';
export const FALLBACK_GROUP_NAME = '群会话';
export const FALLBACK_USER_NAME = '聊天用户';

/** A recent row as the list reads it: the server's, or one made from a stored record. */
interface RecentRow {
  messageId: string;
  conversationType: string;
  conversationId: string;
  groupId: string;
  senderId: string;
  receiverId: string;
  createdAt: number;
  content: unknown;
}

function rowOf(value: unknown): RecentRow {
  const row = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    messageId: textOf(row.messageId),
    conversationType: textOf(row.conversationType),
    conversationId: textOf(row.conversationId),
    groupId: textOf(row.groupId),
    senderId: textOf(row.senderId),
    receiverId: textOf(row.receiverId),
    createdAt: typeof row.createdAt === 'number' ? row.createdAt : 0,
    content: row.content,
  };
}

function recordRow(record: ChatLocalRecord): RecentRow {
  return {
    messageId: record.messageId,
    conversationType: BaseUtil.isNotEmpty(record.groupId) ? 'GROUP' : 'USER',
    conversationId: record.conversationId,
    groupId: record.groupId,
    senderId: record.senderId,
    receiverId: record.receiverId,
    createdAt: record.timestamp,
    content: record.content,
  };
}

/** The row's time: its content's timestamp, or when it was made when that is 0. */
function timeOf(row: RecentRow): number {
  const timestamp = (row.content as { timestamp?: unknown } | null | undefined)?.timestamp;
  return typeof timestamp === 'number' && timestamp !== 0 ? timestamp : row.createdAt;
}

/** Later time, or the same time and the greater message id (plain text order). */
function isNewer(row: RecentRow, than: RecentRow): boolean {
  const a = timeOf(row);
  const b = timeOf(than);
  return a > b || (a === b && row.messageId > than.messageId);
}

/**
 * Fills the message list after each sign-in from the newest stored message of each chat, merged
 * with the server's list of recent chats. Each load supersedes the earlier ones at once.
 */
export class RecentChatService extends AbstractMaterial {
  private generation = 0;

  /** The newest message of up to `limit` chats, local first, then the server's. */
  loadListByCount(limit: number): void {
    const generation = ++this.generation;
    const personal = this.appContext.getMaterial(PersonalBox);
    const userId = personal.getUserId();
    if (BaseUtil.isEmpty(userId)) return;
    const version = personal.getSessionVersion();
    const guard = () =>
      this.generation === generation && personal.isCurrentSession(userId, version);
    const store = this.appContext.getMaterial(ChatStoreOpener).open();
    if (!store) return;
    const held = new Map<string, RecentRow>();
    const consider = (rows: readonly RecentRow[]) => {
      for (const row of rows) {
        if (!guard()) return;
        this.considerRow(store, userId, held, guard, row);
      }
    };

    consider(store.getRecentMessages(userId, limit).map(recordRow));
    this.appContext.getMaterial(UserChatSender).recent(
      limit,
      this.appContext.createDataBackAction((reply: Message) => {
        if (!guard()) return;
        if (reply.info?.success !== true) {
          console.warn(RECENT_UNAVAILABLE_LOG);
          return;
        }
        consider(replyRows(reply.body).map(rowOf));
      }),
    );
  }

  setRecentChatList(list: unknown): void {
    this.reloadFor(list);
  }

  setUserContentIds(list: unknown): void {
    this.reloadFor(list);
  }

  setGroupContentIds(list: unknown): void {
    this.reloadFor(list);
  }

  private reloadFor(list: unknown): void {
    if (!BaseUtil.isEmpty(list)) this.loadListByCount(20);
  }

  private considerRow(
    store: ChatLocalStore,
    userId: string,
    held: Map<string, RecentRow>,
    guard: () => boolean,
    row: RecentRow,
  ): void {
    if (row.content === null || row.content === undefined) return;
    const group = row.conversationType === 'GROUP';
    if (!group) {
      if (row.conversationType !== 'USER') return;
      if (row.senderId !== userId && row.receiverId !== userId) return;
    }
    const chatId = group
      ? row.groupId || row.conversationId
      : row.senderId === userId
        ? row.receiverId
        : row.senderId;
    if (BaseUtil.isEmpty(chatId)) return;
    const key = recentChatKey(group, chatId);
    // A chat the user took out of the list stays out until a newer message.
    if (this.appContext.getMaterial(RecentChatRemovalBox).hides(userId, key, timeOf(row))) return;
    const kept = held.get(key);
    if (kept && !isNewer(row, kept)) return;
    held.set(key, row);
    // Only the newest row of the chat may write its entry, whenever its lookup answers.
    const current = () => guard() && held.get(key) === row;
    if (group) {
      this.appContext.getMaterial(GroupAccess).getGroupById(chatId, (ok, _message, found) => {
        if (!current()) return;
        const record = ok && found ? found : fallbackGroup(chatId);
        const shown = this.newestOf(store, userId, chatId, true, row);
        const items = this.appContext.getMaterial(GroupChatItemManager);
        items.addOrUpdate(
          record.id === chatId ? record : Object.assign(new Group(), record, { id: chatId }),
        );
        const [text, showTime, time] = entryText(shown);
        items.updateItemText(chatId, text, showTime, time);
      });
      return;
    }
    this.appContext.getMaterial(UserAccess).getUserById(chatId, (ok, _message, found) => {
      if (!current()) return;
      const record = ok && found ? found : fallbackUser(chatId);
      const shown = this.newestOf(store, userId, chatId, false, row);
      const items = this.appContext.getMaterial(UserChatItemManager);
      items.addOrUpdate(
        record.id === chatId ? record : Object.assign(new User(), record, { id: chatId }),
      );
      const [text, showTime, time] = entryText(shown);
      items.updateItemText(chatId, text, showTime, time);
      const count = this.appContext.getMaterial(UserMessageUnreadBox).getUnreadCount(chatId);
      items.setItemRed(chatId, count > 0, count);
    });
  }

  /** The row, or the chat's newest stored record when that is newer. */
  private newestOf(
    store: ChatLocalStore,
    userId: string,
    chatId: string,
    group: boolean,
    row: RecentRow,
  ): RecentRow {
    const [record] = store.getHistory(userId, chatId, group, '', 1);
    if (!record) return row;
    const stored = recordRow(record);
    return isNewer(stored, row) ? stored : row;
  }
}

function entryText(row: RecentRow): [string, string, number] {
  const time = timeOf(row);
  const content = receivedContent(row.content);
  return [CoreContentUtil.getText(content), CoreContentUtil.getChatShowTime(time), time];
}

function fallbackGroup(id: string): Group {
  const group = new Group();
  group.id = id;
  group.name = FALLBACK_GROUP_NAME;
  return group;
}

function fallbackUser(id: string): User {
  const user = new User();
  user.id = id;
  user.nickname = FALLBACK_USER_NAME;
  return user;
}
