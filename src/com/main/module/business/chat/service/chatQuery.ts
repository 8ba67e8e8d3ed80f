import type { DataBackAction } from '../../../../../../base/message/DataBackAction';
import type { Message } from '../../../../../../base/message/Message';
import type { Prompter } from '../../../../../client/define/prompt/Prompter';
import { ChatMessageItem } from '../../../../../client/module/message/model/ChatMessageItem';
import { MessageSendStatus } from '../../../../../client/module/message/model/MessageSendStatus';
import type { Content } from '../../../../../common/chat/Content';
import type { ContentCommonHandler } from '../../../../../common/chat/handler/ContentCommonHandler';
import type { User } from '../../user/bean/User';
import { bodyOf } from '../action/ChatBody';
import { UserInfoUtil } from '../../../../common/util/UserInfoUtil';

export type ChatQueryCallback = (page: unknown, items: ChatMessageItem[]) => void;

export const QUERY_TIMEOUT_TEXT = '查询超时！';
export const QUERY_LOST_TEXT = '网络异常！';

/**
 * The reply handling of a query of stored messages: the page and its rows on success, else the
 * server's prompt; a time-out or a lost request is warned of.
 */
export function queryBack(
  prompter: Prompter,
  onPage: (page: unknown, items: unknown) => void,
): DataBackAction {
  return {
    back: (message: Message) => {
      const body = bodyOf(message);
      if (message?.info?.success === true) onPage(body?.page, body?.items);
      else prompter.promptData(message);
    },
    timeOut: () => prompter.warn(QUERY_TIMEOUT_TEXT),
    lost: () => prompter.warn(QUERY_LOST_TEXT),
  };
}

/** A message the server keeps, as a pane entry that was sent: named and pictured by its sender. */
export function queriedEntry(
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
