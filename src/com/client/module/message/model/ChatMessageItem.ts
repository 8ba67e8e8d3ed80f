import { ChatListItemType } from '@features/common/chat/ChatListItemType';
import { Content } from '@features/common/chat/Content';
import { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { ChatListItem } from './ChatListItem';
import { MessageSendStatus } from './MessageSendStatus';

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
