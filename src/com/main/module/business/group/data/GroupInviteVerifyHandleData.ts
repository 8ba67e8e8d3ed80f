/** A manager's decision on invitations. */
export class GroupInviteVerifyHandleData {
  applyIds: string[] = [];
  verifyHandleType = '';
  verifyUserId = '';
  message = '';
}
