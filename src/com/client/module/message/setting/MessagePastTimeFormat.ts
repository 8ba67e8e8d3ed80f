/** A date pattern for messages at least this old. */
export class MessagePastTimeFormat {
  millisecond = 0;
  format = '';
}
