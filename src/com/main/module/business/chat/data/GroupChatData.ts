import { Content } from '../../../../../common/chat/Content';
import { User } from '../../user/bean/User';
import type { ChatGroup, ChatGroupMember } from '../port/ChatGroup';

/** One row of a group history page. */
export class GroupChatData {
  group: ChatGroup = { id: '' };
  user: User = new User();
  groupMember: ChatGroupMember = {};
  content: Content = new Content();
}
