import { AbstractMaterial } from '../../../base/context/AbstractMaterial';
import type { MessageAllUnreadView } from '../../../com/main/view/MessageAllUnreadView';

export class MessageAllUnreadViewDefaultImpl
  extends AbstractMaterial
  implements MessageAllUnreadView
{
  setRed(): void {}
}
