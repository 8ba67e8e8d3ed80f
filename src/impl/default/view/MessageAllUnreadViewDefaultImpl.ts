/*
 * Stands in for the total unread mark; setRed leaves no trace to read back.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { MessageAllUnreadView } from '@features/main/view/MessageAllUnreadView';

export class MessageAllUnreadViewDefaultImpl
  extends AbstractMaterial
  implements MessageAllUnreadView
{
  setRed(): void {}
}
