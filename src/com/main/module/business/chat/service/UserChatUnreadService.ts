import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserMessageUnreadBox } from '../box/UserMessageUnreadBox';
import { UserChatUnreadFunction } from '../function/UserChatUnreadFunction';
import { ChatStoreOpener } from './ChatStoreOpener';

/** The private unread counts from the local store, and read marks from other devices. */
export class UserChatUnreadService extends AbstractMaterial {
  /** Every peer with unread stored messages gets its count and its list badge. */
  loadAllList(): void {
    const userId = this.appContext.getMaterial(PersonalBox).getUserId();
    if (BaseUtil.isEmpty(userId)) return;
    const store = this.appContext.getMaterial(ChatStoreOpener).open();
    if (!store) return;
    const counts = store.getUnreadCounts(userId);
    const box = this.appContext.getMaterial(UserMessageUnreadBox);
    const items = this.appContext.getMaterial(UserChatItemManager);
    for (const [peerId, count] of Object.entries(counts)) {
      box.syncFromLocal(peerId);
      items.setItemRed(peerId, true, count);
    }
  }

  /** Another device of the signed-in user has read the sender's messages. */
  readByUser(sendUserId: string, receiveUserId: string): void {
    const userId = this.appContext.getMaterial(PersonalBox).getUserId();
    if (BaseUtil.isEmpty(userId) || receiveUserId !== userId || sendUserId === userId) return;
    this.appContext.getMaterial(UserChatUnreadFunction).read(sendUserId);
  }

  /** As readByUser; the content id is not needed. */
  readByContent(sendUserId: string, receiveUserId: string, _contentId: string): void {
    this.readByUser(sendUserId, receiveUserId);
  }

  loadListByCount(_count: number): void {
    this.loadAllList();
  }

  setUnreadList(_list: unknown): void {
    this.loadAllList();
  }

  setUserContentIds(_ids: unknown, _other?: unknown): void {
    this.loadAllList();
  }
}
