/** The query of the server's unread count and list requests. */
export class UserChatUnreadQuery {
  receiveUserId = '';
  sendUserId = '';
}
