/** One invitation as the service stores it: a manager's verification and the invitee's answer. */
export class GroupInviteApply {
  /**
   * The codes are strings, so a strict comparison with the number 0 does not match.
   */
  static readonly VERIFY_HANDLE_TYPE_UNTREATED = '0';
  static readonly VERIFY_HANDLE_TYPE_ACCEPT = '1';
  static readonly VERIFY_HANDLE_TYPE_REJECT = '2';
  static readonly VERIFY_HANDLE_TYPE_IGNORE = '3';
  /**
   * The same four codes as for the verification, but kept in a field of their own:
   * verifyHandleType may be "1" while inviteeHandleType is still "0".
   */
  static readonly INVITEE_HANDLE_TYPE_UNTREATED = '0';
  static readonly INVITEE_HANDLE_TYPE_ACCEPT = '1';
  static readonly INVITEE_HANDLE_TYPE_REJECT = '2';
  static readonly INVITEE_HANDLE_TYPE_IGNORE = '3';

  id = '';
  inviteeUserId = '';
  inviterUserId = '';
  inviterUserPosition = '';
  groupId = '';
  verifyType = '';
  inviteeHandleType = '';
  inviterHandleDateTime = '';
  verifyHandleType = '';
  verifyHandleDateTime = '';
  verifyUserId = '';
  verifyUserPosition = '';
  message = '';
}
