import type { ChatLocalRecord } from '../../bridge/chatstore/ChatLocalRecord.js';

/** One account's part of the state. */
export interface ChatLocalAccount {
  /** In the order of storing. */
  messages: ChatLocalRecord[];
  /** Device id ("default" for none) to the last claimed message id. */
  cursors: Record<string, string>;
}

/** The plaintext of the cache file. Maps keyed by ids from the server have no prototype. */
export interface ChatLocalState {
  version: 1;
  accounts: Record<string, ChatLocalAccount>;
}

export function emptyState(): ChatLocalState {
  return { version: 1, accounts: Object.create(null) as Record<string, ChatLocalAccount> };
}

/** The account's part, added to the state when it was not there. */
export function writableAccount(state: ChatLocalState, account: string): ChatLocalAccount {
  let part = state.accounts[account];
  if (!part) {
    part = { messages: [], cursors: Object.create(null) as Record<string, string> };
    state.accounts[account] = part;
  }
  return part;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TEXT_FIELDS = ['messageId', 'conversationId', 'senderId', 'receiverId', 'groupId'] as const;

function isRecord(value: unknown): value is ChatLocalRecord {
  return (
    isObject(value) &&
    TEXT_FIELDS.every((field) => typeof value[field] === 'string') &&
    typeof value.unread === 'boolean' &&
    typeof value.timestamp === 'number' &&
    isObject(value.content)
  );
}

/**
 * The state in a decrypted text, or null when the text is not a valid state. The parsed maps are
 * copied into maps without a prototype, so that an id such as "__proto__" or "constructor" is an
 * ordinary key; the JSON written back is the same.
 */
export function parseState(text: string): ChatLocalState | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || parsed.version !== 1 || !isObject(parsed.accounts)) return null;
  const state = emptyState();
  for (const [account, part] of Object.entries(parsed.accounts)) {
    if (!isObject(part)) return null;
    const messages = part.messages ?? [];
    const cursors = part.cursors ?? {};
    if (!Array.isArray(messages) || !messages.every(isRecord) || !isObject(cursors)) return null;
    const copied = Object.create(null) as Record<string, string>;
    for (const [device, messageId] of Object.entries(cursors)) {
      if (typeof messageId !== 'string') return null;
      copied[device] = messageId;
    }
    state.accounts[account] = { messages, cursors: copied };
  }
  return state;
}
