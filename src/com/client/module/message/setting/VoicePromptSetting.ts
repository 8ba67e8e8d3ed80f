import type { AppContext } from '@framework/base/context/AppContext';
import { KeyTypeSetting } from './KeyTypeSetting';
import { VoicePromptType } from './VoicePromptType';

/** When an incoming message of a chat sounds, per chat key. */
export abstract class VoicePromptSetting extends KeyTypeSetting<VoicePromptType> {
  constructor(appContext: AppContext) {
    super(appContext, VoicePromptType.unread);
  }
}
