/*
 * Passes requests to show, update, select or delete private-chat entries on to
 * UserChatItemManager, keeping no state itself; callers give either a user id or a whole User.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { User } from '@features/main/module/business/user/bean/User';
import { UserChatItemManager } from '../manager/UserChatItemManager';

/** The private-chat entries for other parts. */
export class UserChatItemService extends AbstractMaterial {
  showUserChatItemById(userId: string): void {
    this.manager().showUserChatItemById(userId);
  }

  showUserChatItem(user: User): void {
    // Adding or updating comes first, as selectItem receives only the id and none of the user's
    // data.
    this.manager().addOrUpdate(user);
    this.manager().selectItem(user.id);
  }

  addOrUpdateChatItemById(userId: string): void {
    this.manager().addOrUpdateChatItemById(userId);
  }

  addOrUpdateChatItem(user: User): void {
    this.manager().addOrUpdate(user);
  }

  selectItem(userId: string): void {
    this.manager().selectItem(userId);
  }

  deleteUserChatItemById(userId: string): void {
    this.manager().deleteItem(userId);
  }

  private manager(): UserChatItemManager {
    return this.appContext.getMaterial(UserChatItemManager);
  }
}
