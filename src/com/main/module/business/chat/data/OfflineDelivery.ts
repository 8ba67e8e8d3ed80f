import { Content } from '@features/common/chat/Content';

/** One row of the offline-claim and recent replies. */
export class OfflineDelivery {
  messageId = '';
  /** "USER" or "GROUP". */
  conversationType = '';
  /** The peer or the group. */
  conversationId = '';
  senderId = '';
  receiverId = '';
  groupId = '';
  createdAt = 0;
  expiresAt = 0;
  attemptCount = 0;
  /** Above 0 when the message was read already. */
  readAt = 0;
  content: Content = new Content();
}
