import { ChatShownUser } from '@features/main/module/business/user/listener/ChatShown';
import type { User } from '@features/main/module/business/user/bean/User';
import { UserChatInfoManager } from '../../information/manager/UserChatInfoManager';
import { UserChatItemManager } from './UserChatItemManager';

/** A changed user in the private chats: its recent-chat entry and its open chat. */
export class UserChatShown extends ChatShownUser {
  // Made with the first change, as the change always made them: the entries' badges follow the
  // unread counts from then on.
  private readonly items = this.appContext.getMaterial(UserChatItemManager);
  private readonly info = this.appContext.getMaterial(UserChatInfoManager);

  override updateItem(user: User): void {
    if (this.items.hasItem(user.id)) this.items.addOrUpdate(user);
  }

  override updateInfo(user: User): void {
    if (this.info.isChatShowing(user.id)) this.info.updateInfo(user);
  }
}
