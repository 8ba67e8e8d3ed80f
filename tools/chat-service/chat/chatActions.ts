/*
 * Binds the chat socket actions to the chat store and to the pushes that follow them. A handler
 * checks the body against the signed-in user, lets the store make the change or collect the rows,
 * and returns the reply body, a push callback, both or neither. Pushes sit in that returned
 * callback, so a handler that throws sends none. The store enforces the history and read-mark
 * rules itself, while the checks on sending and acknowledging are made here.
 */
import { senderBase } from '../account/users.js';
import { ActionError } from '../core/ActionError.js';
import { clampLimit, optionalText, requireId, requireSelf } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { ChatMessageRecord } from '../state/records.js';
import { ChatText, type ChatStore } from './ChatStore.js';
import { readSentContent } from './content.js';

export const ChatAction = {
  recent: '2.1.001',
  user: '2.2.001',
  userData: '2.2.002',
  group: '2.3.001',
} as const;

/**
 * Shared by private and group messages; the action sent beside it tells the two apart.
 */
export const PUSH = '1.2.0001';

const DEFAULT_CLAIM_LIMIT = 50;
const DEFAULT_HISTORY_LIMIT = 50;
const DEFAULT_RECENT_LIMIT = 20;

/** The push that carries a private message to its receiver and its sender. */
export function privatePush(chat: ChatStore, message: ChatMessageRecord): Record<string, unknown> {
  return {
    sendUserId: message.senderId,
    receiveUserId: message.receiverId,
    content: chat.contentOf(message),
  };
}

export interface ChatDependencies {
  state: ServiceState;
  runtime: Runtime;
  hub: SocketHub;
  chat: ChatStore;
}

/** One-to-one and group chat, delivery, offline claim, history, recent chats, read marks. */
export function registerChatActions(table: SocketTable, deps: ChatDependencies): void {
  const { state, runtime, hub, chat } = deps;

  // Called before a private message is stored, so that none is filed for a receiver the state does
  // not know.
  const requireUser = (userId: string): void => {
    if (!state.users.has(userId)) throw new ActionError(ChatText.noUser, ErrorCode.notFound);
  };

  // One-to-one message: pushed to every socket of the receiver and of the sender, the
  // sending one included, since that push is what confirms the sender's copy.
  table.register(ChatAction.user, '1.1.0001', ({ body, userId }) => {
    requireSelf(body, 'sendUserId', userId);
    const receiveUserId = requireId(body, 'receiveUserId');
    requireUser(receiveUserId);
    const message = chat.addPrivate(
      userId,
      receiveUserId,
      readSentContent(body.content, runtime.now()),
    );
    // Built once, before the callback, so receiver and sender get the same content snapshot.
    const push = privatePush(chat, message);
    return {
      body: { contentId: message.messageId },
      after: () => {
        hub.push(receiveUserId, ChatAction.user, PUSH, push);
        // When a user writes to themselves, the push above has already reached their sockets, and
        // a second would duplicate it.
        if (receiveUserId !== userId) hub.push(userId, ChatAction.user, PUSH, push);
      },
    };
  });

  table.register(ChatAction.user, '1.1.0017', ({ body, userId }) => {
    requireSelf(body, 'sendUserId', userId);
    const contentId = requireId(body, 'contentId');
    const deviceId = requireId(body, 'deviceId');
    // The acknowledging user is the receiver here, so this field names the other party, that is,
    // the message's sender. It is optional: when empty, the sender is not compared.
    const senderId = optionalText(body, 'receiveUserId', 128);
    const message = chat.get(contentId);
    if (
      !message ||
      message.conversationType !== 'USER' ||
      !chat.wasDeliveredTo(userId, contentId) ||
      (senderId !== '' && senderId !== message.senderId)
    ) {
      throw new ActionError(ChatText.noMessage, ErrorCode.notFound);
    }
    chat.acknowledge(userId, deviceId, contentId);
  });

  table.register(ChatAction.user, '1.1.0018', ({ body, userId }) => {
    const deviceId = requireId(body, 'deviceId');
    // An empty cursor makes the claim start from the oldest delivery. Acknowledged and expired
    // rows are still left out.
    const cursor = optionalText(body, 'cursor', 128);
    const limit = clampLimit(body.limit, DEFAULT_CLAIM_LIMIT);
    return { body: { items: chat.claim(userId, deviceId, cursor, limit) } };
  });

  table.register(ChatAction.user, '1.1.0019', ({ body, userId }) => {
    const type = body.conversationType;
    // Requests say PRIVATE where stored messages and rows say USER, so a type copied from a row's
    // USER is refused here.
    if (type !== 'PRIVATE' && type !== 'GROUP') {
      throw new ActionError(ChatText.badType, ErrorCode.badRequest);
    }
    const conversationId = requireId(body, 'conversationId');
    const beforeId = optionalText(body, 'beforeId', 128);
    const limit = clampLimit(body.limit, DEFAULT_HISTORY_LIMIT);
    return { body: { items: chat.history(userId, type, conversationId, beforeId, limit) } };
  });

  table.register(ChatAction.user, '1.1.0020', ({ body, userId }) => ({
    body: { items: chat.recent(userId, clampLimit(body.limit, DEFAULT_RECENT_LIMIT)) },
  }));

  // Read marks tell the reader's other devices; the reading one already knows.
  table.register(ChatAction.userData, '1.1.0009', ({ body, userId, origin }) => {
    requireSelf(body, 'receiveUserId', userId);
    const sendUserId = requireId(body, 'sendUserId');
    // The returned count is not needed: the push names the chat as a whole and goes out even when
    // nothing was unread.
    chat.readFromSender(userId, sendUserId);
    return {
      after: () =>
        hub.push(
          userId,
          ChatAction.userData,
          '1.2.0001',
          { sendUserId, receiveUserId: userId },
          origin,
        ),
    };
  });

  table.register(ChatAction.userData, '1.1.0011', ({ body, userId, origin }) => {
    requireSelf(body, 'receiveUserId', userId);
    const sendUserId = requireId(body, 'sendUserId');
    const contentId = requireId(body, 'contentId');
    // Throws when the message is not a private one from this sender to this user, in which case no
    // push is returned.
    chat.readOne(userId, sendUserId, contentId);
    return {
      after: () =>
        hub.push(
          userId,
          ChatAction.userData,
          '1.2.0002',
          { sendUserId, receiveUserId: userId, contentId },
          origin,
        ),
    };
  });

  // Group message: the sender record is built here from the service's own user record and
  // the member's group nickname, not taken from the request.
  table.register(ChatAction.group, '1.1.0001', ({ body, userId }) => {
    requireSelf(body, 'userId', userId);
    const groupId = requireId(body, 'groupId');
    // Existence is tested before membership, so an unknown group answers not found and a known one
    // the user is outside of answers forbidden.
    if (!state.groups.has(groupId)) throw new ActionError(ChatText.noGroup, ErrorCode.notFound);
    const membership = state.membership(groupId, userId);
    if (!membership) throw new ActionError(ChatText.notMember, ErrorCode.forbidden);
    // One member list serves both storing and pushing, so the users who get a delivery entry are
    // the ones pushed to, plus the sender.
    const members = state.membersOfGroup(groupId).map((member) => member.userId);
    const content = readSentContent(body.content, runtime.now());
    const message = chat.addGroup(userId, groupId, content, members);
    const push = {
      userId,
      groupId,
      content: chat.contentOf(message),
      user: senderBase(state.users.get(userId)!, membership.nickname),
    };
    return {
      body: { contentId: message.messageId },
      after: () => {
        // The sender is a member too and gets the push here, although the store made no delivery
        // entry for them.
        for (const member of members) hub.push(member, ChatAction.group, PUSH, push);
      },
    };
  });

  table.register(ChatAction.group, '1.1.0017', ({ body, userId }) => {
    requireSelf(body, 'userId', userId);
    const groupId = requireId(body, 'groupId');
    const contentId = requireId(body, 'contentId');
    const deviceId = requireId(body, 'deviceId');
    const message = chat.get(contentId);
    // The message must belong to the group named in the request and have been delivered to this
    // user; being a member now is not enough for messages sent before joining.
    if (
      !message ||
      message.conversationType !== 'GROUP' ||
      message.groupId !== groupId ||
      !chat.wasDeliveredTo(userId, contentId)
    ) {
      throw new ActionError(ChatText.noMessage, ErrorCode.notFound);
    }
    chat.acknowledge(userId, deviceId, contentId);
  });

  table.register(ChatAction.recent, '1.1.0004', ({ body, userId }) => {
    requireSelf(body, 'userId', userId);
    const chatId = requireId(body, 'chatId');
    // Only the strings "1" and "2" are accepted; the number 1 fails the strict comparison and ends
    // as a bad type.
    const type = body.type === '1' ? 'USER' : body.type === '2' ? 'GROUP' : undefined;
    if (!type) throw new ActionError(ChatText.badType, ErrorCode.badRequest);
    chat.removeRecent(userId, type, chatId);
  });
}
