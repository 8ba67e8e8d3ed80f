import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { messageTabRedDot } from '@features/main/component/MessageTabRedDot';
import type { MessageAllUnreadView } from '@features/main/view/MessageAllUnreadView';

/** The total unread count as the message tab's badge. */
export class MessageAllUnreadViewImpl extends AbstractMaterial implements MessageAllUnreadView {
  setRed(red: boolean, count: number): void {
    messageTabRedDot.setRed(red, count);
  }
}
