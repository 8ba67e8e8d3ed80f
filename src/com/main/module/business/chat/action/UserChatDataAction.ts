/*
 * Passes notices about read messages on to the unread service. Two pushes share the action code
 * and differ in the method code: one names just the two users, the other a content id as well.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { UserChatUnreadService } from '../service/UserChatUnreadService';
import { textOf } from '@features/main/common/util/ChatLimit';
import { bodyOf } from './ChatBody';

/** A one-to-one chat was read on another device of the signed-in user. */
export class UserChatDataAction extends AbstractMaterial {
  static readonly action = '2.2.002';

  @MethodMapping(UserChatDataAction, UserChatDataAction.action, '1.2.0001')
  readByUser(message: Message): void {
    const body = bodyOf(message);
    if (!body) return;
    // Sender first, receiver second: both ids come from textOf, so the compiler would not catch a
    // swap.
    this.appContext
      .getMaterial(UserChatUnreadService)
      .readByUser(textOf(body.sendUserId), textOf(body.receiveUserId));
  }

  /**
   * The method code alone separates this push from the one for readByUser.
   */
  @MethodMapping(UserChatDataAction, UserChatDataAction.action, '1.2.0002')
  readByContent(message: Message): void {
    const body = bodyOf(message);
    if (!body) return;
    this.appContext
      .getMaterial(UserChatUnreadService)
      .readByContent(textOf(body.sendUserId), textOf(body.receiveUserId), textOf(body.contentId));
  }
}
