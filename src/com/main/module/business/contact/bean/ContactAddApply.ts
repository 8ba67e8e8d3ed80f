/** An add-contact application as the service stores it. */
export class ContactAddApply {
  /**
   * The four states for handleType are strings, so a comparison with the number 1 under === does
   * not match '1'.
   */
  static readonly HANDLE_TYPE_UNTREATED = '0';
  static readonly HANDLE_TYPE_ACCEPT = '1';
  static readonly HANDLE_TYPE_REJECT = '2';
  static readonly HANDLE_TYPE_IGNORE = '3';

  id = '';
  applyUserId = '';
  targetUserId = '';
  categoryId = '';
  remark = '';
  verifyType = '';
  question = '';
  answer = '';
  handleType = '';
  handleDateTime = '';
  message = '';
}
