/*
 * Narrows the shared message criteria by receiver and sender.
 */
import { BaseChatQuery } from './BaseChatQuery';

export class UserChatQuery extends BaseChatQuery {
  receiveUserId = '';
  sendUserId = '';
}
