/** Criteria for invitations received. */
export class GroupInviteeApplyQuery {
  inviteeHandleType = '';
}
