import type { ChatGroup } from '../port/ChatGroup';
import type { BaseChatView } from './BaseChatView';

export interface GroupChatView extends BaseChatView<ChatGroup> {
  setGroup(group: ChatGroup | null | undefined): void;
}
