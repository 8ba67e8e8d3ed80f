/**
 * Where each chat's history paging stands: the message id of the oldest record of its last
 * page, in the store's order. Paging goes on from there rather than from the conversation's
 * first entry by time, which a message stamped by a clock that runs behind can move far back
 * and so leave the stored messages between unseen.
 */
export class ChatHistoryCursors {
  // Chat ids come from the server: a Map holds no prototype.
  private readonly cursors = new Map<string, string>();

  /** The key a page asks before: the first page asks for the newest, later ones go on. */
  before(chatId: string, beforeKey: string): string {
    if (beforeKey === '') return '';
    return this.cursors.get(chatId) ?? beforeKey;
  }

  /**
   * A page's oldest record. A first page sets where paging starts only when it has not
   * started yet: a chat opened again keeps the older history it already shows.
   */
  reached(chatId: string, beforeKey: string, messageId: string | undefined): void {
    if (!messageId) return;
    if (beforeKey === '' && this.cursors.has(chatId)) return;
    this.cursors.set(chatId, messageId);
  }
}
