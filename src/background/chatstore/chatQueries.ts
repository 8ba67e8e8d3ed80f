import type { ChatLocalRecord, ChatUnreadCounts } from '../../bridge/chatstore/ChatLocalRecord.js';
import type { ChatLocalAccount } from './ChatLocalState.js';

export const DEFAULT_HISTORY_LIMIT = 50;
export const DEFAULT_RECENT_LIMIT = 100;
const MAX_LIMIT = 100;

/** A caller's limit rounded down and held within 1 to 100; anything but a finite number: the default. */
export function clampLimit(limit: unknown, fallback: number): number {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return fallback;
  return Math.min(MAX_LIMIT, Math.max(1, Math.floor(limit)));
}

const collator = new Intl.Collator();

/** Newest first; equal times by message id, descending in the locale's collation. */
function newestFirst(a: ChatLocalRecord, b: ChatLocalRecord): number {
  return b.timestamp - a.timestamp || collator.compare(b.messageId, a.messageId);
}

/** Whether a record counts toward the account's unread one-to-one messages. */
function isUnreadFor(record: ChatLocalRecord, account: string): boolean {
  return (
    record.unread &&
    record.groupId === '' &&
    record.receiverId === account &&
    record.senderId !== account
  );
}

export function unreadCounts(part: ChatLocalAccount, account: string): ChatUnreadCounts {
  const counts = Object.create(null) as ChatUnreadCounts;
  for (const record of part.messages) {
    if (isUnreadFor(record, account)) counts[record.senderId] = (counts[record.senderId] ?? 0) + 1;
  }
  return counts;
}

/** Clears the unread flags of one peer's messages; true when one changed. */
export function markRead(part: ChatLocalAccount, account: string, peerId: string): boolean {
  let changed = false;
  for (const record of part.messages) {
    if (record.senderId === peerId && isUnreadFor(record, account)) {
      record.unread = false;
      changed = true;
    }
  }
  return changed;
}

export function history(
  part: ChatLocalAccount,
  conversationId: string,
  group: boolean,
  beforeKey: string,
  limit: unknown,
): ChatLocalRecord[] {
  const records = part.messages
    .filter(
      (record) => record.conversationId === conversationId && (record.groupId !== '') === group,
    )
    .sort(newestFirst);
  let start = 0;
  if (beforeKey !== '') {
    const found = records.findIndex(
      (record) => record.messageId === beforeKey || record.content.key === beforeKey,
    );
    if (found < 0) return [];
    start = found + 1;
  }
  return records.slice(start, start + clampLimit(limit, DEFAULT_HISTORY_LIMIT));
}

export function recentMessages(
  part: ChatLocalAccount,
  account: string,
  limit: unknown,
): ChatLocalRecord[] {
  const kept = new Map<string, ChatLocalRecord>();
  for (const record of part.messages) {
    let key: string;
    if (record.groupId !== '') {
      key = `GROUP:${record.groupId}`;
    } else {
      if (record.senderId !== account && record.receiverId !== account) continue;
      const peer = record.senderId === account ? record.receiverId : record.senderId;
      if (peer === '') continue;
      key = `USER:${peer}`;
    }
    const held = kept.get(key);
    if (
      !held ||
      record.timestamp > held.timestamp ||
      (record.timestamp === held.timestamp && record.messageId > held.messageId)
    ) {
      kept.set(key, record);
    }
  }
  return [...kept.values()].sort(newestFirst).slice(0, clampLimit(limit, DEFAULT_RECENT_LIMIT));
}
