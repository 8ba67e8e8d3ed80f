import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { RecentChatRemovalBox } from '@features/main/module/business/chat/box/RecentChatRemovalBox';
import { RecentChatSender } from '@features/main/module/business/chat/sender/RecentChatSender';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserChatInfoService } from '../../information/service/UserChatInfoService';
import { MessageListItemType } from '../data/MessageListItemType';
import { removeListEntry } from '../view/messageListEntries';

/** What a click on a private-chat entry and on its delete icon do. */
export class UserChatItemEvent extends AbstractMaterial {
  onSelect(userId: string): void {
    this.appContext.getMaterial(UserChatInfoService).showUserChatById(userId);
  }

  /** The entry goes, and so does the server's recent record; the chat and its count stay. */
  onDelete(userId: string): void {
    removeListEntry(this.appContext, MessageListItemType.userChat, userId);
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    // Kept out of the list at the next sign-in too, until a newer message comes.
    this.appContext.getMaterial(RecentChatRemovalBox).remove(me, false, userId);
    this.appContext.getMaterial(RecentChatSender).remove(me, userId, '1');
  }
}
