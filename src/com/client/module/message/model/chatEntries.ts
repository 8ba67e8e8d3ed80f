import { reactive, toRaw } from 'vue';
import type { Content } from '@features/common/chat/Content';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import type { ChatListItem } from './ChatListItem';
import { ChatMessageItem } from './ChatMessageItem';

// Helpers of the chat models: order, time labels and prompt texts of a chat's entries.

export function isMessage(item: ChatListItem): item is ChatMessageItem {
  return item instanceof ChatMessageItem;
}

const DIGITS = /^\d+$/;

/** Order of a chat's list: by time, then by id (all-digit ids first, shorter first), then key. */
export function compareEntries(a: ChatListItem, b: ChatListItem): number {
  const time = a.getTimestamp() - b.getTimestamp();
  if (time !== 0) return time;
  if (!isMessage(a) || !isMessage(b)) return 0;
  const idA = a.id || a.key;
  const idB = b.id || b.key;
  const digitsA = DIGITS.test(idA);
  const digitsB = DIGITS.test(idB);
  if (digitsA !== digitsB) return digitsA ? -1 : 1;
  if (digitsA && idA.length !== idB.length) return idA.length - idB.length;
  if (idA !== idB) return idA < idB ? -1 : 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/**
 * Sorts a chat's list in place. The order is worked out on the plain entries (a stable sort),
 * and the reactive list is written only when it changed, which a message at the end never does.
 */
export function sortEntries(list: ChatListItem[]): void {
  const raw = toRaw(list);
  let ordered = true;
  for (let i = 1; i < raw.length && ordered; i++) ordered = compareEntries(raw[i - 1], raw[i]) <= 0;
  if (ordered) return;
  const sorted = [...raw].sort(compareEntries);
  list.splice(0, list.length, ...sorted);
}

// The label last written for an entry: formatting dates is the dear part of a refresh.
const labels = new WeakMap<ChatMessageItem, { time: number; format: string; text: string }>();

export function labelOf(
  item: ChatMessageItem,
  time: number,
  format: string,
  make: () => string,
): string {
  const known = labels.get(item);
  if (known && known.time === time && known.format === format) return known.text;
  const text = make();
  labels.set(item, { time, format, text });
  return text;
}

/** A summary for a prompt: beyond 100 characters, its first 99 and "...". */
export function promptSummary(content: Content): string {
  const text = CoreContentUtil.getText(content);
  return text.length > 100 ? `${text.substring(0, 99)}...` : text;
}

/** Writes a label through the reactive entry so the pane sees it. */
export function writeLabel(item: ChatMessageItem, timeVisible: boolean, timeText: string): void {
  Object.assign(reactive(item), { timeVisible, timeText });
}
