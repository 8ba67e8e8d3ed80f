/** A recent chat of the signed-in user as the server keeps it. */
export class RecentChat {
  static readonly TYPE_USER = '1';
  static readonly TYPE_GROUP = '2';
  static readonly TYPE_TEAM = '3';
  static readonly TYPE_ROOM = '4';
  static readonly TYPE_MEETING = '5';

  userId = '';
  messageKey = '';
  contentId = '';
  chatId = '';
  type = '';
  timestamp = 0;
}
