/*
 * Adds the signed-in user's id as the sender and passes the message on with the optional back
 * object.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Content } from '@features/common/chat/Content';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserChatSender } from '../sender/UserChatSender';

/** Sends the one-to-one messages of the chat view-model. */
export class UserChatController extends AbstractMaterial {
  chat(receiveUserId: string, content: Content, back?: DataBackAction): void {
    // Read at each call, so the id is the one PersonalBox holds at the moment of sending.
    const userId = this.appContext.getMaterial(PersonalBox).getUserId();
    this.appContext.getMaterial(UserChatSender).chat(userId, receiveUserId, content, back);
  }
}
