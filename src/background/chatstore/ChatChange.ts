import type { ChatLocalRecord } from '../../bridge/chatstore/ChatLocalRecord.js';

/**
 * One change of the state, as the store makes it and the journal replays it. Applying a change
 * is a pure function of the state before it, so a replay gives back the state the store held.
 */
export type ChatChange =
  /** A new record, appended to the account's messages unless its id is already stored. */
  | { kind: 'message'; account: string; record: ChatLocalRecord }
  /** The unread flags of one peer's one-to-one messages to the account, cleared. */
  | { kind: 'read'; account: string; peerId: string }
  /** A device's claim cursor ("default" for none). */
  | { kind: 'cursor'; account: string; device: string; messageId: string };

const isText = (value: unknown): value is string => typeof value === 'string';

/** The change in a decrypted journal frame, or null when the frame holds none. */
export function parseChange(value: unknown): ChatChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const change = value as Record<string, unknown>;
  if (!isText(change.account)) return null;
  switch (change.kind) {
    case 'message': {
      const record = change.record as Record<string, unknown> | null;
      const valid =
        typeof record === 'object' &&
        record !== null &&
        ['messageId', 'conversationId', 'senderId', 'receiverId', 'groupId'].every((field) =>
          isText(record[field]),
        ) &&
        typeof record.unread === 'boolean' &&
        typeof record.timestamp === 'number' &&
        typeof record.content === 'object' &&
        record.content !== null &&
        !Array.isArray(record.content);
      return valid ? (change as ChatChange) : null;
    }
    case 'read':
      return isText(change.peerId) ? (change as ChatChange) : null;
    case 'cursor':
      return isText(change.device) && isText(change.messageId) ? (change as ChatChange) : null;
    default:
      return null;
  }
}
