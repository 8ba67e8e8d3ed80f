import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Content } from '@features/common/chat/Content';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import { chatLimit } from '@features/main/common/util/ChatLimit';

/** One-to-one chat: messages, delivery, offline claims, history and the recent list. */
export class UserChatSender extends AbstractSender {
  static readonly action = '2.2.001';
  protected readonly action = UserChatSender.action;

  /** The server's push of the message confirms it; no reply is relied on. */
  chat(
    sendUserId: string,
    receiveUserId: string,
    content: Content,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0001', { sendUserId, receiveUserId, content }),
      back,
      parallel,
    );
  }

  read(
    sendUserId: string,
    receiveUserId: string,
    contentId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0002', { sendUserId, receiveUserId, contentId }),
      back,
      parallel,
    );
  }

  /** The signed-in user (sendUserId) acknowledges a message of receiveUserId on this device. */
  delivered(
    sendUserId: string,
    receiveUserId: string,
    contentId: string,
    deviceId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0017', { sendUserId, receiveUserId, contentId, deviceId }),
      back,
      parallel,
    );
  }

  claimOffline(
    deviceId: string,
    cursor: string | null | undefined,
    limit?: number,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0018', {
        deviceId,
        cursor: cursor ?? '',
        limit: chatLimit(limit, 50),
      }),
      back,
      parallel,
    );
  }

  /** A page of the server's history before an id; conversationType "PRIVATE" or "GROUP". */
  history(
    conversationType: string,
    conversationId: string,
    beforeId?: string | null,
    limit?: number,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0019', {
        conversationType,
        conversationId,
        beforeId: beforeId ?? '',
        limit: chatLimit(limit, 50),
      }),
      back,
      parallel,
    );
  }

  recent(limit?: number, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0020', { limit: chatLimit(limit, 20) }), back, parallel);
  }
}
