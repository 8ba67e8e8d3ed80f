/*
 * Turns an incoming group push into a call of the group chat service: the ids go on as text, the
 * content as it came.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { GroupChatService } from '../service/GroupChatService';
import { textOf } from '@features/main/common/util/ChatLimit';
import { bodyOf } from './ChatBody';

/** Pushes of group messages, the sender's own included. */
export class GroupChatAction extends AbstractMaterial {
  static readonly action = '2.3.001';

  @MethodMapping(GroupChatAction, GroupChatAction.action, '1.2.0001')
  update(message: Message): void {
    const body = bodyOf(message);
    if (!body) return;
    // A body without a user object is still delivered, with the user undefined.
    const user = body.user && typeof body.user === 'object' ? (body.user as UserBase) : undefined;
    // The return value is not used, so only a change to the user object itself reaches the
    // service; this has to run before chat.
    UserInfoUtil.handleAvatar(user);
    this.appContext
      .getMaterial(GroupChatService)
      .chat(true, textOf(body.userId), user, textOf(body.groupId), body.content);
  }
}
