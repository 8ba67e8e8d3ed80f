/** The mention prompt of one group. */
export class AtInfo {
  show = false;
  chatUserName = '';
  chatText = '';
  messageKey = '';
}
