import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { UserMessageUnreadBox } from '../box/UserMessageUnreadBox';
import type { UserChatUnread } from '../data/UserChatUnread';

/** Changes of a peer's unread count that come from outside the receive road. */
export class UserChatUnreadFunction extends AbstractMaterial {
  /** The peer's messages were read: the count and the stored flags go to 0, the badge off. */
  read(peerId: string): void {
    this.appContext.getMaterial(UserMessageUnreadBox).setUnreadCount(peerId, 0);
    this.appContext.getMaterial(UserChatItemManager).setItemRed(peerId, false, 0);
  }

  /** Raises the peer's count to the given one while its chat is not showing. */
  setUnread(peerId: string, count: number): void {
    if (this.appContext.getMaterial(UserChatInfoManager).isChatShowing(peerId)) return;
    const box = this.appContext.getMaterial(UserMessageUnreadBox);
    const next = Math.max(box.getUnreadCount(peerId), count);
    box.setUnreadCount(peerId, next);
    this.appContext.getMaterial(UserChatItemManager).setItemRed(peerId, next > 0, next);
  }

  setList(list: readonly UserChatUnread[] | null | undefined): void {
    for (const record of list ?? []) this.setUnread(record.sendUserId, record.unreadCount);
  }
}
