/*
 * Narrows the shared message criteria by group, user and nickname.
 */
import { BaseChatQuery } from './BaseChatQuery';

export class GroupChatQuery extends BaseChatQuery {
  groupId = '';
  userId = '';
  likeUserNickname = '';
}
