import { Content } from '@features/common/chat/Content';
import { User } from '../../user/bean/User';
import { Group } from '../../group/bean/Group';
import { GroupMember } from '../../group/bean/GroupMember';

/** One row of a group history page. */
export class GroupChatData {
  group: Group = new Group();
  user: User = new User();
  groupMember: GroupMember = new GroupMember();
  content: Content = new Content();
}
