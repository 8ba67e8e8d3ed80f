import type { AppContext } from '@framework/base/context/AppContext';
import { PromptManager } from '@features/client/module/prompt/PromptManager';
import { SoundType } from '@features/client/module/prompt/SoundType';
import { VoicePromptType } from '@features/client/module/message/setting/VoicePromptType';
import { Content } from '@features/common/chat/Content';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';

/** A content as it arrived, typed; none for a missing or malformed one. */
export function receivedContent(value: unknown): Content | undefined {
  if (value instanceof Content) return value;
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return BaseContentItemUtil.convert(value);
}

/** A message is known by its server id, or by its client key until that is known. */
export function messageIdOf(content: Content | undefined): string {
  if (!content) return '';
  return content.id || content.key || '';
}

/**
 * The ids of the messages shown in one sign-in session. A new session version empties it, so
 * messages claimed again after a sign-in are shown in the rebuilt conversations.
 */
export class ShownMessages {
  private readonly ids = new Set<string>();
  private version = -1;

  reset(): void {
    this.ids.clear();
    this.version = -1;
  }

  /** Whether `firstShow` would answer true now; nothing changes. */
  wouldShow(version: number, id: string): boolean {
    return version !== this.version || !this.ids.has(id);
  }

  /** True the first time the id is met within the version. */
  firstShow(version: number, id: string): boolean {
    if (version !== this.version) {
      this.ids.clear();
      this.version = version;
    }
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    return true;
  }
}

/** The message sound that the chat's voice setting allows. */
export function playMessageSound(
  appContext: AppContext,
  type: VoicePromptType,
  showing: boolean,
): void {
  if (type === VoicePromptType.never) return;
  if (type === VoicePromptType.unread && showing) return;
  appContext.getMaterial(PromptManager).playSound(SoundType.Message);
}
