/*
 * Passes the user id straight on to UserChatItemService, with no check or state of its own.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { UserChatItemService } from '../service/UserChatItemService';

export class UserChatItemController extends AbstractMaterial {
  showUserChatItemById(userId: string): void {
    this.appContext.getMaterial(UserChatItemService).showUserChatItemById(userId);
  }
}
