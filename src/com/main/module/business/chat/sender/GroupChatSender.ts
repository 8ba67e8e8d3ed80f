/*
 * Sends a message to a group and acknowledges one on a device, both under one action. The
 * arguments become the message body by their own names, so renaming a parameter also renames the
 * key that is sent.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Content } from '@features/common/chat/Content';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';

/** Group chat: messages and delivery. */
export class GroupChatSender extends AbstractSender {
  static readonly action = '2.3.001';
  protected readonly action = GroupChatSender.action;

  /** The server's push of the message confirms it; no reply is relied on. */
  chat(
    userId: string,
    user: UserBase,
    groupId: string,
    content: Content,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0001', { userId, user, groupId, content }), back, parallel);
  }

  /**
   * Uses the same code as delivered in UserChatSender, but the body names the user and the group
   * instead of two users.
   */
  delivered(
    userId: string,
    groupId: string,
    contentId: string,
    deviceId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0017', { userId, groupId, contentId, deviceId }),
      back,
      parallel,
    );
  }
}
