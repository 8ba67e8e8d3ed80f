/** One peer's unread state as the server's unread list gives it. */
export class UserChatUnread {
  receiveUserId = '';
  sendUserId = '';
  lastContentId = '';
  unreadCount = 0;
  timestamp = 0;
}
