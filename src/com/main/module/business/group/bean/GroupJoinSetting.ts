/** A group's join setting: who may join and how, and who may invite. */
export class GroupJoinSetting {
  static readonly JOIN_VERIFY_TYPE_ANY = '1';
  static readonly JOIN_VERIFY_TYPE_AUTH = '2';
  static readonly JOIN_VERIFY_TYPE_ANSWER = '3';
  static readonly JOIN_VERIFY_TYPE_CONFIRM = '4';
  static readonly JOIN_VERIFY_TYPE_INVITE = '5';
  static readonly JOIN_VERIFY_TYPE_NEVER = '6';
  static readonly INVITE_TYPE_NEVER = '1';
  static readonly INVITE_TYPE_ADMIN = '2';
  static readonly INVITE_TYPE_ANY = '3';
  static readonly INVITE_TYPE_AUTH = '4';

  groupId = '';
  joinType = '';
  inviteType = '';
  /** The question of join type "3". */
  question = '';
  /** Its correct answer: the owner's alone to see. */
  answer = '';
}
