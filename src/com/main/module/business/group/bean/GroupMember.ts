/** One user's membership of one group. */
export class GroupMember {
  static readonly POSITION_OWNER = '1';
  static readonly POSITION_ADMIN = '2';
  static readonly POSITION_NORMAL = '3';

  id = '';
  groupId = '';
  userId = '';
  position = '';
  nickname = '';
}
