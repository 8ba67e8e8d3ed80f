/** Criteria of the count and list requests. */
export class BaseChatQuery {
  text = '';
  type = '';
  startTimestamp = 0;
  endTimestamp = 0;
  messageKeys: string[] = [];
  contentIds: string[] = [];
}
