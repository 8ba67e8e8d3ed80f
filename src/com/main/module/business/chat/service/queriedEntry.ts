import { ChatMessageItem } from '../../../../../client/module/message/model/ChatMessageItem';
import { MessageSendStatus } from '../../../../../client/module/message/model/MessageSendStatus';
import type { Content } from '../../../../../common/chat/Content';
import type { ContentCommonHandler } from '../../../../../common/chat/handler/ContentCommonHandler';
import type { User } from '../../user/bean/User';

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
  entry.avatar = sender.avatar;
  entry.user = sender;
  entry.isOwn = sender.id === me;
  entry.timeVisible = true;
  entry.nameVisible = true;
  entry.status = MessageSendStatus.succeed;
  entry.timeText = timeText.getTimeText(content.timestamp);
  entry.content = content;
  return entry;
}
