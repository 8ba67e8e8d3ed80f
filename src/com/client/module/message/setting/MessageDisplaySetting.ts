import type { AppContext } from '@framework/base/context/AppContext';
import { KeyTypeSetting } from './KeyTypeSetting';
import { MessageAppendType } from './MessageAppendType';

/** Whether a new message scrolls its chat to the bottom, per chat key. */
export abstract class MessageDisplaySetting extends KeyTypeSetting<MessageAppendType> {
  constructor(appContext: AppContext) {
    super(appContext, MessageAppendType.last);
  }
}
