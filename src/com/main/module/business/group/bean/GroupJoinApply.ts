/** A join application as the service stores it. */
export class GroupJoinApply {
  /**
   * An application has a single handling state, handleType, which takes these codes as strings and
   * is compared with "0", not the number 0.
   */
  static readonly HANDLE_TYPE_UNTREATED = '0';
  static readonly HANDLE_TYPE_ACCEPT = '1';
  static readonly HANDLE_TYPE_REJECT = '2';
  static readonly HANDLE_TYPE_IGNORE = '3';

  id = '';
  applyUserId = '';
  groupId = '';
  categoryId = '';
  remark = '';
  verifyType = '';
  question = '';
  answer = '';
  handleType = '';
  handleDateTime = '';
  message = '';
}
