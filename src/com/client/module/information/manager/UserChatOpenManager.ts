import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import { UserChatDataSender } from '@features/main/module/business/chat/sender/UserChatDataSender';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';

/** Opening a private chat reads its messages. */
export class UserChatOpenManager extends AbstractMaterial {
  /** The count goes to 0 (clearing the stored flags), then the server hears of the read. */
  openUserChatById(peerId: string): void {
    this.appContext.getMaterial(UserMessageUnreadBox).setUnreadCount(peerId, 0);
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    this.appContext.getMaterial(UserChatDataSender).updateToReadBySendUserId(me, peerId);
  }
}
