/** A mention of a group member. */
export class AtValue {
  /** The mentioned user; "0" means everyone in the group. */
  userId = '';
  text = '';
}
