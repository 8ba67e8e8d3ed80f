/** Registers an uploaded own head picture. */
export class UserHead {
  /** A built-in picture. */
  static readonly TYPE_SYSTEM = '1';
  /** An uploaded picture. */
  static readonly TYPE_CUSTOM = '2';

  userId = '';
  headId = '';
  fileName = '';
  type = UserHead.TYPE_CUSTOM;
  url = '';
}
