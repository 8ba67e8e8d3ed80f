import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { UserChatService } from '../service/UserChatService';
import { textOf } from '@features/main/common/util/ChatLimit';
import { bodyOf } from './ChatBody';

/**
 * Would take a recent-chat push like a one-to-one message. The page never makes this class
 * known to the routing, so that push reaches the fallback.
 */
export class RecentChatAction extends AbstractMaterial {
  static readonly action = '2.1.001';

  @MethodMapping(RecentChatAction, RecentChatAction.action, '1.2.0001')
  update(message: Message): void {
    const body = bodyOf(message);
    if (!body) return;
    this.appContext
      .getMaterial(UserChatService)
      .chat(true, textOf(body.sendUserId), textOf(body.receiveUserId), body.content);
  }
}
