/*
 * Hands the total unread state to the container's MessageAllUnreadView; without that view the
 * update is dropped and not kept for later.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import type { MessageAllUnreadView } from '@features/main/view/MessageAllUnreadView';

/** The badge of the total unread count. */
export class MessageAllUnreadManager extends AbstractMaterial {
  setItemRed(red: boolean, count: number): void {
    this.appContext
      .getView<MessageAllUnreadView>(WorkViewEnum.MessageAllUnreadView)
      ?.setRed(red, count);
  }
}
