import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { MessageAppendType } from './MessageAppendType';

/** How a chat is scrolled when it is shown again. */
export class MessageSwitchSetting extends AbstractMaterial {
  switchType: MessageAppendType = MessageAppendType.last;

  getSwitchType(): MessageAppendType {
    return this.switchType;
  }

  setSwitchType(type: MessageAppendType): void {
    this.switchType = type;
  }
}
