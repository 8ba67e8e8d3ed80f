/*
 * Hands an incoming one-to-one push to the user chat service, both ids as text and the content as
 * it came.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { UserChatService } from '../service/UserChatService';
import { textOf } from '@features/main/common/util/ChatLimit';
import { bodyOf } from './ChatBody';

/** Pushes of one-to-one messages, to the receiver and, as confirmation, to the sender. */
export class UserChatAction extends AbstractMaterial {
  static readonly action = '2.2.001';

  @MethodMapping(UserChatAction, UserChatAction.action, '1.2.0001')
  update(message: Message): void {
    const body = bodyOf(message);
    // A push whose body is missing, an array or a plain value ends here, before the service is
    // fetched.
    if (!body) return;
    this.appContext
      .getMaterial(UserChatService)
      .chat(true, textOf(body.sendUserId), textOf(body.receiveUserId), body.content);
  }
}
