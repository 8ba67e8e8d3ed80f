import { ChatAccountIndex } from './ChatAccountIndex.js';
import type { ChatChange } from './ChatChange.js';
import { writableAccount, type ChatLocalState } from './ChatLocalState.js';

/**
 * The opened store's state in memory with each account's indexes. Changes go through `apply`,
 * the one function that both the store and the journal's replay use.
 */
export class ChatMemory {
  private readonly indexes = new Map<string, ChatAccountIndex>();

  constructor(readonly state: ChatLocalState) {
    for (const [account, part] of Object.entries(state.accounts)) {
      this.indexes.set(account, new ChatAccountIndex(account, part));
    }
  }

  /** The account's indexed part, or null while it holds nothing. */
  account(account: string): ChatAccountIndex | null {
    return this.indexes.get(account) ?? null;
  }

  cursor(account: string, device: string): string {
    return this.indexes.get(account)?.part.cursors[device] ?? '';
  }

  /** Whether the change would change anything. */
  changes(change: ChatChange): boolean {
    const index = this.indexes.get(change.account);
    switch (change.kind) {
      case 'message':
        return !index?.has(change.record.messageId);
      case 'read':
        return index?.hasUnreadFrom(change.peerId) === true;
      case 'cursor':
        return index?.part.cursors[change.device] !== change.messageId;
    }
  }

  /** Applies the change; true when it changed the state. */
  apply(change: ChatChange): boolean {
    if (!this.changes(change)) return false;
    switch (change.kind) {
      case 'message':
        this.writable(change.account).add(change.record);
        break;
      case 'read':
        this.writable(change.account).markRead(change.peerId);
        break;
      case 'cursor':
        this.writable(change.account).part.cursors[change.device] = change.messageId;
        break;
    }
    return true;
  }

  private writable(account: string): ChatAccountIndex {
    let index = this.indexes.get(account);
    if (!index) {
      index = new ChatAccountIndex(account, writableAccount(this.state, account));
      this.indexes.set(account, index);
    }
    return index;
  }
}
