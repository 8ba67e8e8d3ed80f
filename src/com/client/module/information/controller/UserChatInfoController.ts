/*
 * Passes a user id to UserChatInfoService; unlike UserChatViewController, it doesn't itself ask
 * for a recent entry.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { UserChatInfoService } from '../service/UserChatInfoService';

export class UserChatInfoController extends AbstractMaterial {
  showUserChatById(userId: string): void {
    this.appContext.getMaterial(UserChatInfoService).showUserChatById(userId);
  }
}
