import type { SystemNotices } from '@features/main/module/business/user/listener/SystemNotices';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { MessageListItemCallback } from '@features/client/module/message/data/MessageListItem';
import { PromptManager } from '@features/client/module/prompt/PromptManager';
import { SoundType } from '@features/client/module/prompt/SoundType';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { SystemMessageUnreadBox } from '../chat/box/SystemMessageUnreadBox';
import { SystemInformationItemManager } from './SystemInformationItemManager';

/** One entry per kind of pending application, its count of new notices and its sound. */
export class SystemInformationService extends AbstractMaterial implements SystemNotices {
  /**
   * The entry of the kind, made when missing (an existing one keeps its data and callbacks),
   * gets the text and the time of now, its count grows by count, and its badge follows.
   */
  inform(
    key: string,
    text: string,
    data: unknown,
    onSelect: MessageListItemCallback,
    onDelete: MessageListItemCallback,
    playSound: boolean,
    count: number,
  ): void {
    const now = this.appContext.clock.now();
    const items = this.appContext.getMaterial(SystemInformationItemManager);
    if (!items.hasItem(key)) items.addOrUpdate(key, data, onSelect, onDelete);
    items.updateItemText(key, text, CoreContentUtil.getChatShowTime(now, now), now);
    const box = this.appContext.getMaterial(SystemMessageUnreadBox);
    for (let added = 0; added < count; added++) box.plusUnread(key);
    const unread = box.getUnreadCount(key);
    items.setItemRed(key, unread > 0, unread);
    if (playSound) this.appContext.getMaterial(PromptManager).playSound(SoundType.System);
  }

  /** The notices of the kind count as read. */
  showByType(key: string): void {
    this.appContext.getMaterial(SystemMessageUnreadBox).setUnreadCount(key, 0);
    this.appContext.getMaterial(SystemInformationItemManager).setItemRed(key, false, 0);
  }

  /** The entry goes; its count stays until a click clears it or the next sign-in. */
  delete(key: string): void {
    this.appContext.getMaterial(SystemInformationItemManager).deleteItem(key);
  }
}
