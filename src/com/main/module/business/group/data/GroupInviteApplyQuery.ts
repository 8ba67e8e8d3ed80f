/** Criteria for invitations to verify. */
export class GroupInviteApplyQuery {
  verifyHandleType = '';
}
