import { AbstractMaterial } from '../base/context/AbstractMaterial';
import { RecentChatService } from '../com/main/module/business/chat/service/RecentChatService';
import { UserChatUnreadService } from '../com/main/module/business/chat/service/UserChatUnreadService';

/** Loads that the sign-in and the reconnect hook share. */
export class InitializeConverge extends AbstractMaterial {
  /** The unread badges again from the local store. */
  loadUnreadList(): void {
    this.appContext.getMaterial(UserChatUnreadService).loadAllList();
  }

  loadLastList(): void {
    this.appContext.getMaterial(RecentChatService).loadListByCount(20);
  }
}
