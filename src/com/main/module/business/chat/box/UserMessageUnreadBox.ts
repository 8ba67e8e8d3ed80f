import type { UserUnreadCounts } from '@features/main/module/business/user/listener/UserUnreadCounts';
import type { SavedAndRead } from '@features/common/chat/local/ChatLocalStore';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { ChatStoreOpener } from '../service/ChatStoreOpener';
import { AbstractMessageUnreadBox } from './AbstractMessageUnreadBox';

/**
 * Unread counts of private chats by peer id. They persist as the unread flags of the stored
 * messages: each sign-in reads them back, and a count set to 0 clears the conversation's flags.
 * A store that cannot be opened leaves the counts in memory alone (the opener reports it).
 */
export class UserMessageUnreadBox extends AbstractMessageUnreadBox implements UserUnreadCounts {
  override initialize(): void {
    super.initialize();
    const userId = this.userId();
    if (!userId) return;
    const counts = this.appContext.getMaterial(ChatStoreOpener).open()?.getUnreadCounts(userId);
    if (!counts) return;
    for (const [peerId, count] of Object.entries(counts)) super.setUnreadCount(peerId, count);
  }

  /** The peer's count as the store holds it; the store is not written. */
  syncFromLocal(peerId: string): void {
    const userId = this.userId();
    const store = userId ? this.appContext.getMaterial(ChatStoreOpener).open() : undefined;
    if (!store) return;
    super.setUnreadCount(peerId, store.getUnreadCounts(userId)[peerId] ?? 0);
  }

  /** A count of 0 first marks the whole conversation read in the store. */
  override setUnreadCount(peerId: string, n: number): void {
    const userId = this.userId();
    if (n <= 0 && userId) {
      this.appContext.getMaterial(ChatStoreOpener).open()?.markConversationRead(userId, peerId);
    }
    super.setUnreadCount(peerId, n);
  }

  /**
   * A count of 0 for a conversation the store already marked read with a message's save. The
   * mark's failure raises here, where the mark itself would have been made.
   */
  setStoredReadCount(peerId: string, stored: SavedAndRead): void {
    stored.confirmRead();
    super.setUnreadCount(peerId, 0);
  }

  private userId(): string {
    return this.appContext.getMaterial(PersonalBox).getUserId();
  }
}
