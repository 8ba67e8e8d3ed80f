/*
 * Groups what a group history row carries: the group, a user, the member record and the content,
 * with new default objects as starting values.
 */
import { Content } from '@features/common/chat/Content';
import { User } from '@features/main/module/business/user/bean/User';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';

/** One row of a group history page. */
export class GroupChatData {
  group: Group = new Group();
  user: User = new User();
  groupMember: GroupMember = new GroupMember();
  content: Content = new Content();
}
