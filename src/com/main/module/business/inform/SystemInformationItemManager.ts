import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { MessageListItemType } from '@features/client/module/message/data/MessageListItemType';
import type { MessageListItemCallback } from '@features/client/module/message/data/MessageListItem';
import type { MessageListView } from '@features/client/module/message/view/MessageListView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';

export const SYSTEM_INFORMATION_NAME = '信息';
export const SYSTEM_INFORMATION_AVATAR =
  'assets/general/common/images/common/head/system/inform.png';

const TYPE = MessageListItemType.systemInformation;

/** The notice entries of the recent-message list, keyed by the notice kind. */
export class SystemInformationItemManager extends AbstractMaterial {
  /** Named "信息" with the notice picture, never grey. */
  addOrUpdate(
    key: string,
    data: unknown,
    onSelect: MessageListItemCallback,
    onDelete: MessageListItemCallback,
  ): void {
    this.view()?.addOrUpdateItem(
      TYPE,
      key,
      SYSTEM_INFORMATION_NAME,
      SYSTEM_INFORMATION_AVATAR,
      false,
      data,
      onSelect,
      onDelete,
    );
  }

  show(key: string): void {
    this.selectItem(key);
  }

  selectItem(key: string): void {
    this.view()?.selectItem(TYPE, key);
  }

  hasItem(key: string): boolean {
    return !!this.view()?.hasItem(TYPE, key);
  }

  deleteItem(key: string): void {
    this.view()?.removeItem(TYPE, key);
  }

  updateItemText(key: string, text: string, timeText: string, timestamp: number): void {
    this.view()?.updateItemText(TYPE, key, text, timeText, timestamp);
  }

  setItemRed(key: string, red: boolean, count: number): void {
    this.view()?.setItemRed(TYPE, key, red, count);
  }

  /** None in a container without views; the calls are skipped then. */
  private view(): MessageListView | undefined {
    return this.appContext.getView<MessageListView>(WorkViewEnum.MessageListView);
  }
}
