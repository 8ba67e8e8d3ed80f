/** Registers an uploaded group picture. */
export class GroupHead {
  static readonly TYPE_SYSTEM = '1';
  static readonly TYPE_CUSTOM = '2';

  groupId = '';
  headId = '';
  fileName = '';
  type = '';
  url = '';
}
