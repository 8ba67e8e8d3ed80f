import type { AppContext } from '@framework/base/context/AppContext';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { replyCallbacks, type ReplyFailureTexts } from '@framework/base/message/ReplyCallbacks';
import type { Prompter } from '@features/client/define/prompt/Prompter';
import { ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import { MessageSendStatus } from '@features/client/module/message/model/MessageSendStatus';
import type { Content } from '@features/common/chat/Content';
import { ContentCommonHandler } from '@features/common/chat/handler/ContentCommonHandler';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import type { User } from '@features/main/module/business/user/bean/User';
import { bodyOf } from '../action/ChatBody';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';

export type ChatQueryCallback = (page: unknown, items: ChatMessageItem[]) => void;

export const QUERY_FAILURE_TEXTS: ReplyFailureTexts = { lost: '网络异常！', timeOut: '查询超时！' };

/**
 * The reply handling of a query of stored messages: the page and its rows on success, else the
 * server's prompt; a time-out or a lost request is warned of.
 */
export function queryBack(
  prompter: Prompter,
  onPage: (page: unknown, items: unknown) => void,
): DataBackAction {
  return replyCallbacks({
    back: (message: Message) => {
      const body = bodyOf(message);
      onPage(body?.page, body?.items);
    },
    refused: (message) => prompter.promptData(message),
    failed: (text) => prompter.warn(text),
    texts: QUERY_FAILURE_TEXTS,
  });
}

/** A message the server keeps, as a pane entry that was sent: named and pictured by its sender. */
function queriedEntry(
  sender: User,
  content: Content,
  me: string,
  timeText: ContentCommonHandler,
): ChatMessageItem {
  const entry = new ChatMessageItem();
  entry.key = content.key;
  entry.id = content.id;
  entry.name = sender.nickname;
  entry.avatar = UserInfoUtil.getHeadImage(sender);
  entry.user = sender;
  entry.isOwn = sender.id === me;
  entry.timeVisible = true;
  entry.nameVisible = true;
  entry.status = MessageSendStatus.succeed;
  entry.timeText = timeText.getTimeText(content.timestamp);
  entry.content = content;
  return entry;
}

/**
 * A page's rows from the last to the first, each as a sent pane entry of the sender that
 * `senderOf` reads from it; what is not a row is left out.
 */
export function queriedEntries<Row extends { content?: unknown }>(
  context: AppContext,
  items: unknown,
  senderOf: (row: Row) => User,
): ChatMessageItem[] {
  const rows = Array.isArray(items) ? (items as unknown[]) : [];
  const me = context.getMaterial(PersonalBox).getUserId();
  const timeText = context.getMaterial(ContentCommonHandler);
  const entries: ChatMessageItem[] = [];
  for (let at = rows.length - 1; at >= 0; at--) {
    const row = rows[at];
    if (!row || typeof row !== 'object') continue;
    const content = BaseContentItemUtil.convert((row as Row).content ?? {});
    entries.push(queriedEntry(senderOf(row as Row), content, me, timeText));
  }
  return entries;
}
