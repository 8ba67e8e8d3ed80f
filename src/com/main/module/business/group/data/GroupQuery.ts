/** The criteria of a group search; the service does the matching. */
export class GroupQuery {
  name = '';
  queryText = '';
}
