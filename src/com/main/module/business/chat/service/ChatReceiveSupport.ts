import type { AppContext } from '@framework/base/context/AppContext';
import { LogHandler } from '@framework/base/log/LogHandler';
import { PromptManager } from '@features/client/module/prompt/PromptManager';
import { SoundType } from '@features/client/module/prompt/SoundType';
import { VoicePromptType } from '@features/client/module/message/setting/VoicePromptType';
import { Content } from '@features/common/chat/Content';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';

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

/**
 * What follows a save that did not block the page: it runs only while the sign-in session of the
 * arrival lasts (a sign-out in between drops the answer), and a store error, or one of the steps
 * after it, ends the handling there and is logged, as a blocking save's error ends the road.
 */
export function afterSave<T>(
  saving: Promise<T>,
  current: () => boolean,
  then: (saved: T) => void,
): void {
  saving
    .then((saved) => {
      if (current()) then(saved);
    })
    .catch((error: unknown) => LogHandler.error('chat message handling failed', error));
}

/** What the message list offers for one kind of chat. */
interface ChatItems<R> {
  hasItem(key: string): boolean;
  addOrUpdate(record: R): void;
  updateItemText(key: string, text: string, timeText: string, timestamp: number): void;
}

/** The chat's list entry, added for its record when missing, takes the message's summary and time. */
export function showInList<R>(items: ChatItems<R>, key: string, record: R, content: Content): void {
  const timestamp = content.timestamp ?? 0;
  if (!items.hasItem(key)) items.addOrUpdate(record);
  items.updateItemText(
    key,
    CoreContentUtil.getText(content),
    CoreContentUtil.getChatShowTime(timestamp),
    timestamp,
  );
}
