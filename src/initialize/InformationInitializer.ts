import { EnterInitializer } from '../base/initialize/EnterInitializer';
import { LogHandler } from '../base/log/LogHandler';
import { pageTimers, type NetTimers } from '../base/net/NetTimers';
import { OfflineDeliveryService } from '../com/main/module/business/chat/service/OfflineDeliveryService';
import { RecentChatService } from '../com/main/module/business/chat/service/RecentChatService';
import { UserChatUnreadService } from '../com/main/module/business/chat/service/UserChatUnreadService';
import { PersonalBox } from '../com/main/module/business/personal/box/PersonalBox';

/** The pause between a sign-in and its deferred loads. */
export const DEFERRED_LOAD_MS = 1000;

export const RECENT_CHAT_COUNT = 20;

/**
 * After each sign-in, one second later and only while the same sign-in is current: offline
 * delivery, the recent chats and the unread counts.
 */
export class InformationInitializer extends EnterInitializer {
  /** The deferred step's clock; tests give a manual one. */
  timers: NetTimers = pageTimers;

  override getOrder(): number {
    return 2;
  }

  initialize(): void {
    const personal = this.appContext.getMaterial(PersonalBox);
    const userId = personal.getUserId();
    const version = personal.getSessionVersion();
    let pending = true;
    const timer = this.timers.setTimeout(() => {
      pending = false;
      forget();
      // A sign-out or another sign-in in between cancels the deferred loads.
      if (!personal.isCurrentSession(userId, version)) return;
      this.loadDeferred();
    }, DEFERRED_LOAD_MS);
    // The timer belongs to this sign-in period: its sign-out stops it.
    const forget = this.appContext.disposables.add(() => {
      if (pending) this.timers.clearTimeout(timer);
    });
  }

  private loadDeferred(): void {
    const context = this.appContext;
    try {
      context.getMaterial(OfflineDeliveryService).start();
    } catch (error) {
      LogHandler.error('offline delivery could not start', error);
    }
    context.getMaterial(RecentChatService).loadListByCount(RECENT_CHAT_COUNT);
    context.getMaterial(UserChatUnreadService).loadAllList();
  }
}
