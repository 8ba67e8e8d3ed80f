/** The invited player's decision. */
export class GroupInviteeHandleData {
  applyIds: string[] = [];
  inviteeHandleType = '';
  message = '';
}
