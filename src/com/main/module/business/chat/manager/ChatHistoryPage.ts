import type { AppContext } from '@framework/base/context/AppContext';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { Content } from '@features/common/chat/Content';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { UserChatSender } from '../sender/UserChatSender';
import { replyRows, textOf } from '@features/main/common/util/ChatLimit';
import { ChatMediaService } from '../service/ChatMediaService';
import { messageIdOf, receivedContent } from '../service/ChatReceiveSupport';
import { ChatStoreOpener } from '../service/ChatStoreOpener';

/** One message of a history page, before it becomes the manager's row record. */
export interface HistoryMessage {
  senderId: string;
  receiverId: string;
  content: Content;
}

/** What a history page differs in between the one-to-one and the group conversations. */
export interface HistoryKind<R> {
  group: boolean;
  toRow(message: HistoryMessage): R;
  setHistory(rows: R[]): void;
}

/**
 * A user of a history row, without waiting: the signed-in user, else the user cache, else a
 * placeholder named by its id.
 */
export function historyUser(appContext: AppContext, id: string): User {
  const personal = appContext.getMaterial(PersonalBox);
  if (BaseUtil.isNotEmpty(id) && id === personal.getUserId()) return personal.getUser();
  const cached = appContext.getMaterial(UserBox).getUser(id);
  if (cached) return cached;
  const user = new User();
  user.id = id;
  user.nickname = id;
  user.avatar = UserInfoUtil.getDefaultAvatar();
  return user;
}

/** A copy of the user with its avatar normalised, for a view; the cache's record stays as it is. */
export function shownUser(user: User): User {
  const copy = Object.assign(new User(), user);
  UserInfoUtil.handleAvatar(copy);
  return copy;
}

/**
 * One page of a chat's history, before the key (the newest page for an empty key): the stored
 * messages first, shown at once; then the server's page of the same range, whose messages the
 * store lacks are fetched with their images and stored one by one, and shown together once all
 * are stored. Every page is reconciled so, since the store may lack messages anywhere: those
 * sent from another device while this one was off, and rows left behind earlier. `reached`
 * hears the page's oldest record in the store's order, once from the stored page and again
 * once the server's messages are in. Errors of the local page pass to the caller; a store that
 * cannot open shows nothing.
 */
export function loadHistoryPage<R>(
  appContext: AppContext,
  kind: HistoryKind<R>,
  chatId: string,
  beforeKey: string,
  count: number,
  reached: (messageId: string | undefined) => void = () => {},
): void {
  const personal = appContext.getMaterial(PersonalBox);
  const userId = personal.getUserId();
  if (BaseUtil.isEmpty(userId) || BaseUtil.isEmpty(chatId)) return;
  const version = personal.getSessionVersion();
  const current = () => personal.isCurrentSession(userId, version);
  const store = appContext.getMaterial(ChatStoreOpener).open();
  if (!store) return;

  const records = store.getHistory(userId, chatId, kind.group, beforeKey, count);
  kind.setHistory(
    records.map((record) =>
      kind.toRow({
        senderId: record.senderId,
        receiverId: kind.group ? userId : record.receiverId,
        content: receivedContent(record.content)!,
      }),
    ),
  );
  reached(records.at(-1)?.messageId);

  const localIds = new Set(records.map((record) => record.messageId));
  appContext
    .getMaterial(UserChatSender)
    .history(kind.group ? 'GROUP' : 'PRIVATE', chatId, beforeKey, count, {
      back: (reply: Message) => {
        if (!current() || reply.info?.success !== true) return;
        const messages = serverMessages(reply.body, kind.group, chatId, userId).filter(
          (message) => !localIds.has(message.content.id),
        );
        if (messages.length === 0) return;
        storeEach(messages, 0, () => {
          kind.setHistory(messages.map((m) => kind.toRow(m)));
          reached(
            store!.getHistory(userId, chatId, kind.group, beforeKey, count).at(-1)?.messageId,
          );
        });
      },
    });

  /**
   * Images first, then the store, row after row. A picture that can never be had does not
   * stop the chain; a failure that may pass ends it silently.
   */
  function storeEach(messages: HistoryMessage[], index: number, done: () => void): void {
    if (index >= messages.length) {
      done();
      return;
    }
    const message = messages[index]!;
    const next = () => {
      if (!current()) return;
      const own = message.senderId === userId;
      const conversation = kind.group ? chatId : own ? message.receiverId : message.senderId;
      try {
        store!.saveMessage(
          userId,
          conversation,
          messageIdOf(message.content),
          message.senderId,
          kind.group ? userId : message.receiverId,
          kind.group ? chatId : '',
          message.content,
          true,
        );
      } catch {
        return;
      }
      storeEach(messages, index + 1, done);
    };
    try {
      appContext.getMaterial(ChatMediaService).prepare(message.content, current, next, () => {});
    } catch {
      // The chain stops; the rows stored so far stay stored.
    }
  }
}

/**
 * The server's rows as history messages. A private row in which the signed-in user is neither
 * sender nor receiver is not this chat's and is skipped, as is a row without content.
 */
function serverMessages(
  body: unknown,
  group: boolean,
  chatId: string,
  userId: string,
): HistoryMessage[] {
  const messages: HistoryMessage[] = [];
  for (const value of replyRows(body)) {
    const row = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
    const content = receivedContent(row.content);
    if (!content) continue;
    const senderId = textOf(row.senderId);
    const receiverId = group ? userId : textOf(row.receiverId);
    if (!group && senderId !== userId && receiverId !== userId) continue;
    messages.push({ senderId, receiverId, content });
  }
  return messages;
}
