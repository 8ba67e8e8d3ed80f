/** Criteria of join application counts and lists. */
export class GroupJoinApplyQuery {
  handleType = '';
}
