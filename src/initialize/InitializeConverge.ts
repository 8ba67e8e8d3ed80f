import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { RecentChatService } from '@features/main/module/business/chat/service/RecentChatService';
import { UserChatUnreadService } from '@features/main/module/business/chat/service/UserChatUnreadService';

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
