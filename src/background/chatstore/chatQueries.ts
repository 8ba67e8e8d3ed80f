import type { ChatLocalRecord, ChatUnreadCounts } from '../../bridge/chatstore/ChatLocalRecord.js';
import { newestFirst, type ChatAccountIndex } from './ChatAccountIndex.js';

export const DEFAULT_HISTORY_LIMIT = 50;
export const DEFAULT_RECENT_LIMIT = 100;
const MAX_LIMIT = 100;

/** A caller's limit rounded down and held within 1 to 100; anything but a finite number: the default. */
export function clampLimit(limit: unknown, fallback: number): number {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return fallback;
  return Math.min(MAX_LIMIT, Math.max(1, Math.floor(limit)));
}

/** Records leave the store as copies: changing them changes nothing stored. */
const copy = (record: ChatLocalRecord): ChatLocalRecord => structuredClone(record);

export function unreadCounts(index: ChatAccountIndex | null): ChatUnreadCounts {
  return index ? index.unreadCounts() : (Object.create(null) as ChatUnreadCounts);
}

/** One conversation's records, newest first, after the before key when one is given. */
export function history(
  index: ChatAccountIndex | null,
  conversationId: string,
  group: boolean,
  beforeKey: string,
  limit: unknown,
): ChatLocalRecord[] {
  if (!index) return [];
  const records = index.conversation(conversationId, group);
  // The list is oldest first: the newest record is the last.
  let start = records.length - 1;
  if (beforeKey !== '') {
    let found = -1;
    for (let position = start; position >= 0; position -= 1) {
      const record = records[position]!;
      if (record.messageId === beforeKey || record.content.key === beforeKey) {
        found = position;
        break;
      }
    }
    if (found < 0) return [];
    start = found - 1;
  }
  const page: ChatLocalRecord[] = [];
  const end = Math.max(-1, start - clampLimit(limit, DEFAULT_HISTORY_LIMIT));
  for (let position = start; position > end; position -= 1) page.push(copy(records[position]!));
  return page;
}

/** The newest record of each conversation, newest first. */
export function recentMessages(index: ChatAccountIndex | null, limit: unknown): ChatLocalRecord[] {
  if (!index) return [];
  return [...index.newestPerChat()]
    .sort(newestFirst)
    .slice(0, clampLimit(limit, DEFAULT_RECENT_LIMIT))
    .map(copy);
}
