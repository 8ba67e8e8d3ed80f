/** Criteria of application counts and lists. */
export class ContactAddApplyQuery {
  handleType = '';
}
