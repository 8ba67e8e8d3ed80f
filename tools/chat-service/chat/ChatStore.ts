/*
 * Keeps chat messages in the shared service state and answers questions about them through
 * in-memory indexes. Adding a message stores it, files it under its conversation and, for
 * recipients other than the sender, appends it to their delivery list. Claiming walks that list
 * for one device, while history and recent chats read the conversation index instead. Changes to
 * stored data end in a touch of the state, and the indexes must be updated in the same step as the
 * state they mirror.
 */
import { ActionError } from '../core/ActionError.js';
import { ErrorCode } from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { ChatMessageRecord } from '../state/records.js';

/**
 * Seven days, or 604,800,000 ms, used when the constructor is given no other lifetime.
 */
export const DEFAULT_OFFLINE_TTL_MS = 7 * 24 * 60 * 60 * 1000;

/** One message as the offline, history and recent replies carry it. */
export interface DeliveryRow {
  messageId: string;
  conversationType: 'USER' | 'GROUP';
  /**
   * Relative to the viewer: the other party of a private chat, or the group id.
   */
  conversationId: string;
  senderId: string;
  /**
   * In a group row this is the viewer, since the stored message has no single receiver.
   */
  receiverId: string;
  groupId: string;
  createdAt: number;
  expiresAt: number;
  /**
   * How often this device has been handed the row by a claim, the current one included; 0 in
   * history and recent rows.
   */
  attemptCount: number;
  /**
   * Stays 0 while a private message is unread, and is 0 for every group row.
   */
  readAt: number;
  content: Record<string, unknown>;
}

export const ChatText = {
  noMessage: '消息不存在！',
  noUser: '用户不存在！',
  noGroup: '群不存在！',
  notMember: '您不是该群的成员！',
  badType: '会话类型不正确！',
} as const;

// Fixed width keeps ids of later messages greater both as numbers and as text.
const MESSAGE_ID_BASE = 1_000_000_000_000_000;

/**
 * Sorting the two ids gives both directions of a chat one key: ("b", "a") and ("a", "b") both
 * yield "USER:a:b".
 */
function privateKey(a: string, b: string): string {
  return a < b ? `USER:${a}:${b}` : `USER:${b}:${a}`;
}

function groupKey(groupId: string): string {
  return `GROUP:${groupId}`;
}

/**
 * Messages, their delivery to each user in delivery order, the acknowledgements of each
 * device, read marks and removed recent entries. Indexes are kept in memory and rebuilt
 * from the state at start.
 */
export class ChatStore {
  /**
   * Conversation key to message ids, oldest first; history and recent depend on that order.
   */
  private readonly conversations = new Map<string, string[]>();
  private readonly privateChatsOf = new Map<string, Set<string>>();
  /**
   * The same ids as the delivery lists in the state, held as sets so that a membership test need
   * not scan a list.
   */
  private readonly delivered = new Map<string, Set<string>>();
  private readonly privateListeners: ((message: ChatMessageRecord) => void)[] = [];

  constructor(
    private readonly state: ServiceState,
    private readonly runtime: Runtime,
    private readonly offlineTtlMs = DEFAULT_OFFLINE_TTL_MS,
  ) {
    // Ids are appended in the map's iteration order, so the messages must come out of the state
    // oldest first for the rebuilt lists to be in order.
    for (const message of state.messages.values()) this.index(message);
    for (const [userId, ids] of state.deliveries) this.delivered.set(userId, new Set(ids));
  }

  private conversationKey(message: ChatMessageRecord): string {
    return message.conversationType === 'GROUP'
      ? groupKey(message.groupId)
      : privateKey(message.senderId, message.receiverId);
  }

  private index(message: ChatMessageRecord): void {
    const key = this.conversationKey(message);
    let list = this.conversations.get(key);
    if (!list) {
      list = [];
      this.conversations.set(key, list);
    }
    list.push(message.messageId);
    if (message.conversationType === 'USER') {
      // In a chat with oneself both ids are equal, and the set absorbs the second add.
      for (const userId of [message.senderId, message.receiverId]) {
        let chats = this.privateChatsOf.get(userId);
        if (!chats) {
          chats = new Set();
          this.privateChatsOf.set(userId, chats);
        }
        chats.add(key);
      }
    }
  }

  /**
   * Writes the list in the state and its set mirror together. If only one were updated, a claim
   * and an acknowledgement would disagree about what the user received.
   */
  private deliver(userId: string, messageId: string): void {
    let list = this.state.deliveries.get(userId);
    if (!list) {
      list = [];
      this.state.deliveries.set(userId, list);
    }
    list.push(messageId);
    let set = this.delivered.get(userId);
    if (!set) {
      set = new Set();
      this.delivered.set(userId, set);
    }
    set.add(messageId);
  }

  private add(record: Omit<ChatMessageRecord, 'messageId' | 'seq' | 'createdAt' | 'readAt'>) {
    const seq = this.state.nextMessageSeq();
    // Sequence 42 becomes "1000000000000042". The id is also written last into the content, so it
    // replaces any `id` the caller supplied there.
    const messageId = String(MESSAGE_ID_BASE + seq);
    const message: ChatMessageRecord = {
      ...record,
      messageId,
      seq,
      createdAt: this.runtime.now(),
      readAt: 0,
      content: { ...record.content, id: messageId },
    };
    this.state.messages.set(messageId, message);
    this.index(message);
    return message;
  }

  addPrivate(senderId: string, receiverId: string, content: Record<string, unknown>) {
    const message = this.add({
      conversationType: 'USER',
      senderId,
      receiverId,
      groupId: '',
      content,
    });
    // A message to oneself is stored and indexed but not queued for offline claim.
    if (receiverId !== senderId) this.deliver(receiverId, message.messageId);
    this.state.touch();
    // Listeners run synchronously after the message is stored, so one that throws makes this call
    // fail although the message remains.
    for (const listener of this.privateListeners) listener(message);
    return message;
  }

  /** Called with every stored private message, before its pushes go out. */
  onPrivateMessage(listener: (message: ChatMessageRecord) => void): void {
    this.privateListeners.push(listener);
  }

  addGroup(
    senderId: string,
    groupId: string,
    content: Record<string, unknown>,
    recipients: string[],
  ) {
    const message = this.add({
      conversationType: 'GROUP',
      senderId,
      receiverId: '',
      groupId,
      content,
    });
    for (const userId of recipients) {
      // The recipient list may include the sender, who is skipped here and therefore cannot claim
      // or acknowledge their own message.
      if (userId !== senderId) this.deliver(userId, message.messageId);
    }
    this.state.touch();
    return message;
  }

  get(messageId: string): ChatMessageRecord | undefined {
    return this.state.messages.get(messageId);
  }

  wasDeliveredTo(userId: string, messageId: string): boolean {
    return this.delivered.get(userId)?.has(messageId) ?? false;
  }

  /** The content with its service id, as every push and row carries it. */
  contentOf(message: ChatMessageRecord): Record<string, unknown> {
    // A deep copy, so a caller that changes a push or a row does not alter the stored message.
    return structuredClone(message.content);
  }

  /**
   * For a private message from A to B, A sees conversation B and B sees conversation A, while the
   * sender and receiver fields stay the same for both.
   */
  row(message: ChatMessageRecord, viewerId: string, attemptCount = 0): DeliveryRow {
    const isGroup = message.conversationType === 'GROUP';
    return {
      messageId: message.messageId,
      conversationType: message.conversationType,
      conversationId: isGroup
        ? message.groupId
        : message.senderId === viewerId
          ? message.receiverId
          : message.senderId,
      senderId: message.senderId,
      receiverId: isGroup ? viewerId : message.receiverId,
      groupId: message.groupId,
      createdAt: message.createdAt,
      expiresAt: message.createdAt + this.offlineTtlMs,
      attemptCount,
      readAt: isGroup ? 0 : message.readAt,
      content: this.contentOf(message),
    };
  }

  acknowledge(userId: string, deviceId: string, messageId: string): void {
    // Recorded per device: the user's other devices can still claim the message.
    this.state.deviceDelivery(userId, deviceId).acknowledged.add(messageId);
    this.state.touch();
  }

  /**
   * The rows delivered to the user after the cursor (a message id; from the start when
   * empty or unknown), in delivery order, that this device has not acknowledged and that
   * have not expired.
   */
  claim(userId: string, deviceId: string, cursor: string, limit: number): DeliveryRow[] {
    const list = this.state.deliveries.get(userId) ?? [];
    const device = this.state.deviceDelivery(userId, deviceId);
    const cursorMessage = cursor ? this.state.messages.get(cursor) : undefined;
    let index = 0;
    // A cursor naming a message that was not delivered to this user is ignored, and the scan
    // starts from the beginning.
    if (cursorMessage && this.wasDeliveredTo(userId, cursor)) {
      // Delivery lists are in message order, so the first later message is found by halving.
      let low = 0;
      let high = list.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        // With sequences 3, 5, 9 and a cursor at 5, the middle entry 5 moves low to 2, then 9
        // moves high to 2, so the scan starts at 9. The `<=` is what leaves the cursor message
        // itself out.
        if (this.state.messages.get(list[middle]!)!.seq <= cursorMessage.seq) low = middle + 1;
        else high = middle;
      }
      index = low;
    }
    const now = this.runtime.now();
    const rows: DeliveryRow[] = [];
    // Skipped entries do not count towards the limit, so the scan goes on past them until enough
    // rows are found or the list ends.
    for (; index < list.length && rows.length < limit; index += 1) {
      const messageId = list[index]!;
      if (device.acknowledged.has(messageId)) continue;
      const message = this.state.messages.get(messageId);
      // A message counts as expired from the exact moment its lifetime is reached.
      if (!message || message.createdAt + this.offlineTtlMs <= now) continue;
      const attempts = (device.attempts.get(messageId) ?? 0) + 1;
      // Handing a row out does not acknowledge it. A device that claims again from the same cursor
      // gets it once more, with the count one higher.
      device.attempts.set(messageId, attempts);
      rows.push(this.row(message, userId, attempts));
    }
    this.state.touch();
    return rows;
  }

  /** At most `limit` messages of the chat older than `beforeId`, newest first. */
  history(
    userId: string,
    type: 'PRIVATE' | 'GROUP',
    conversationId: string,
    beforeId: string,
    limit: number,
  ): DeliveryRow[] {
    let key: string;
    if (type === 'PRIVATE') {
      if (!this.state.users.has(conversationId)) {
        throw new ActionError(ChatText.noUser, ErrorCode.notFound);
      }
      key = privateKey(userId, conversationId);
    } else {
      if (!this.state.groups.has(conversationId)) {
        throw new ActionError(ChatText.noGroup, ErrorCode.notFound);
      }
      if (!this.state.membership(conversationId, userId)) {
        throw new ActionError(ChatText.notMember, ErrorCode.forbidden);
      }
      key = groupKey(conversationId);
    }
    const list = this.conversations.get(key) ?? [];
    // Exclusive end of the page; without `beforeId` the page ends at the newest message.
    let end = list.length;
    if (beforeId) {
      // The client may name the oldest message it shows by its id or by its client key.
      end = -1;
      for (let index = list.length - 1; index >= 0; index -= 1) {
        const message = this.state.messages.get(list[index]!)!;
        if (message.messageId === beforeId || message.content.key === beforeId) {
          end = index;
          break;
        }
      }
      // An unknown `beforeId` gives an empty page rather than the newest one, which would repeat
      // messages already shown.
      if (end < 0) return [];
    }
    // With ten messages, no `beforeId` and a limit of 3, this takes indexes 7 to 9 and returns
    // them as 9, 8, 7.
    return list
      .slice(Math.max(0, end - limit), end)
      .reverse()
      .map((messageId) => this.row(this.state.messages.get(messageId)!, userId));
  }

  /** The newest message of each of the user's chats, newest first, removed entries left out. */
  recent(userId: string, limit: number): DeliveryRow[] {
    const removals = this.state.recentRemovalsOf(userId);
    const latest: ChatMessageRecord[] = [];
    // Private chats come from the index, but groups come from the state's current list for the
    // user, so a group missing from that list drops out even though its messages are kept.
    const keys = [
      ...(this.privateChatsOf.get(userId) ?? []),
      ...this.state.groupsOfUser(userId).map(groupKey),
    ];
    for (const key of keys) {
      const list = this.conversations.get(key);
      const last = list?.[list.length - 1];
      const message = last === undefined ? undefined : this.state.messages.get(last);
      if (!message) continue;
      const row = this.row(message, userId);
      // The row supplies the viewer's side of the chat, which must match the key that removeRecent
      // writes.
      const removedAt = removals.get(`${row.conversationType}:${row.conversationId}`);
      if (removedAt !== undefined && message.seq <= removedAt) continue;
      latest.push(message);
    }
    return latest
      .sort((a, b) => b.seq - a.seq)
      .slice(0, limit)
      .map((message) => this.row(message, userId));
  }

  /** Hides the chat from the user's recent list until a newer message arrives in it. */
  removeRecent(userId: string, type: 'USER' | 'GROUP', chatId: string): void {
    // Stores a sequence mark and deletes nothing. With a mark of 41, a chat whose newest message
    // is 41 stays hidden, and message 42 brings it back.
    this.state.recentRemovalsOf(userId).set(`${type}:${chatId}`, this.state.counters.message - 1);
    this.state.touch();
  }

  /** Marks every unread message from the sender to the reader as read; returns how many. */
  readFromSender(readerId: string, senderId: string): number {
    const now = this.runtime.now();
    let count = 0;
    for (const messageId of this.conversations.get(privateKey(readerId, senderId)) ?? []) {
      const message = this.state.messages.get(messageId)!;
      // The conversation holds both directions, so the reader's own messages have to be passed
      // over. Those already read keep their first read time.
      if (message.senderId === senderId && message.receiverId === readerId && !message.readAt) {
        message.readAt = now;
        count += 1;
      }
    }
    if (count > 0) this.state.touch();
    return count;
  }

  readOne(readerId: string, senderId: string, messageId: string): void {
    const message = this.state.messages.get(messageId);
    // A missing message, a group message and one between other users all give the same not-found
    // error.
    if (
      !message ||
      message.conversationType !== 'USER' ||
      message.receiverId !== readerId ||
      message.senderId !== senderId
    ) {
      throw new ActionError(ChatText.noMessage, ErrorCode.notFound);
    }
    // Reading twice is harmless: the first time is kept and the state is not touched again.
    if (!message.readAt) {
      message.readAt = this.runtime.now();
      this.state.touch();
    }
  }
}
