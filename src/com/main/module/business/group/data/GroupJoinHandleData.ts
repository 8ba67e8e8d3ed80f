/** A manager's decision on join applications. */
export class GroupJoinHandleData {
  applyIds: string[] = [];
  handleUserId = '';
  handleType = '';
  message = '';
}
