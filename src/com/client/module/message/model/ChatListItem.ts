/** An entry of a conversation pane. */
export class ChatListItem {
  type: number = -1;

  getData(): this {
    return this;
  }

  getTimestamp(): number {
    return 0;
  }
}
