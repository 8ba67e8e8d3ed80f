import type { ChatLocalRecord, ChatUnreadCounts } from '../../bridge/chatstore/ChatLocalRecord.js';
import type { ChatLocalAccount } from './ChatLocalState.js';

// Made at the first comparison: setting up the locale's collation costs the shell's start ~10 ms.
let collator: Intl.Collator | null = null;

/** Newest first; equal times by message id, descending in the locale's collation. */
export function newestFirst(a: ChatLocalRecord, b: ChatLocalRecord): number {
  return (
    b.timestamp - a.timestamp ||
    (collator ??= new Intl.Collator()).compare(b.messageId, a.messageId)
  );
}

/** Whether a record counts toward the account's unread one-to-one messages. */
export function isUnreadFor(record: ChatLocalRecord, account: string): boolean {
  return (
    record.unread &&
    record.groupId === '' &&
    record.receiverId === account &&
    record.senderId !== account
  );
}

/** The recent list's key of a record's chat, or null when the record belongs to none. */
function chatKey(record: ChatLocalRecord, account: string): string | null {
  if (record.groupId !== '') return `GROUP:${record.groupId}`;
  if (record.senderId !== account && record.receiverId !== account) return null;
  const peer = record.senderId === account ? record.receiverId : record.senderId;
  return peer === '' ? null : `USER:${peer}`;
}

/** Whether a record replaces the one kept for its chat: later, or as late with a greater id. */
function replaces(record: ChatLocalRecord, held: ChatLocalRecord): boolean {
  return (
    record.timestamp > held.timestamp ||
    (record.timestamp === held.timestamp && record.messageId > held.messageId)
  );
}

const conversationKey = (conversationId: string, group: boolean) =>
  `${group ? 'G' : 'U'}\u0000${conversationId}`;

/**
 * One account's part of the state with its indexes: the stored message ids, each conversation's
 * records in history order, the unread records per sender and the newest record of each chat.
 * The records are the state's own objects, so what the indexes change is what the file holds.
 */
export class ChatAccountIndex {
  private readonly ids = new Set<string>();
  /** Oldest first: the history order reversed, so that a new message is pushed at the end. */
  private readonly conversations = new Map<string, ChatLocalRecord[]>();
  private readonly unread = new Map<string, ChatLocalRecord[]>();
  private readonly recent = new Map<string, ChatLocalRecord>();

  constructor(
    readonly account: string,
    readonly part: ChatLocalAccount,
  ) {
    for (const record of part.messages) {
      this.ids.add(record.messageId);
      const key = conversationKey(record.conversationId, record.groupId !== '');
      let list = this.conversations.get(key);
      if (!list) this.conversations.set(key, (list = []));
      list.push(record);
      this.indexFlags(record);
    }
    // A stable sort in history order, reversed: equal records keep the order of storing.
    for (const list of this.conversations.values()) list.sort(newestFirst).reverse();
  }

  has(messageId: string): boolean {
    return this.ids.has(messageId);
  }

  /** Appends a record with a new message id to the state and the indexes. */
  add(record: ChatLocalRecord): void {
    this.part.messages.push(record);
    this.ids.add(record.messageId);
    const key = conversationKey(record.conversationId, record.groupId !== '');
    let list = this.conversations.get(key);
    if (!list) this.conversations.set(key, (list = []));
    const last = list[list.length - 1];
    if (!last || newestFirst(last, record) > 0) {
      list.push(record);
    } else {
      // Before every record that is not older than this one, as the stable sort would place it.
      let low = 0;
      let high = list.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (newestFirst(list[middle]!, record) > 0) low = middle + 1;
        else high = middle;
      }
      list.splice(low, 0, record);
    }
    this.indexFlags(record);
  }

  /** Clears the unread flags of one peer's messages to the account; true when one changed. */
  markRead(peerId: string): boolean {
    const records = this.unread.get(peerId);
    if (!records) return false;
    for (const record of records) record.unread = false;
    this.unread.delete(peerId);
    return true;
  }

  /** One conversation's records, oldest first. */
  conversation(conversationId: string, group: boolean): readonly ChatLocalRecord[] {
    return this.conversations.get(conversationKey(conversationId, group)) ?? [];
  }

  hasUnreadFrom(peerId: string): boolean {
    return this.unread.has(peerId);
  }

  unreadCounts(): ChatUnreadCounts {
    const counts = Object.create(null) as ChatUnreadCounts;
    for (const [sender, records] of this.unread) counts[sender] = records.length;
    return counts;
  }

  /** The newest record of each chat, in no particular order. */
  newestPerChat(): Iterable<ChatLocalRecord> {
    return this.recent.values();
  }

  private indexFlags(record: ChatLocalRecord): void {
    if (isUnreadFor(record, this.account)) {
      const list = this.unread.get(record.senderId);
      if (list) list.push(record);
      else this.unread.set(record.senderId, [record]);
    }
    const chat = chatKey(record, this.account);
    if (chat === null) return;
    const held = this.recent.get(chat);
    if (!held || replaces(record, held)) this.recent.set(chat, record);
  }
}
