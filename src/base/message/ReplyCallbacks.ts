import type { DataBackAction } from './DataBackAction';
import type { Message } from './Message';

/** What a request that could not be sent, and one whose reply came too late, say. */
export interface ReplyFailureTexts {
  readonly lost: string;
  readonly timeOut: string;
}

/** The screens' and the lookups' texts, with full-width marks. */
export const REPLY_FAILURE_TEXTS: ReplyFailureTexts = { lost: '请求失败！', timeOut: '请求超时！' };

/** The container's own warnings of a lost or late request, with half-width marks. */
export const PROMPT_FAILURE_TEXTS: ReplyFailureTexts = { lost: '请求失败!', timeOut: '请求超时!' };

/** Whether a reply reports success; some callers also need its body. */
export function replySucceeded(message: Message | null | undefined, needsBody = false): boolean {
  if (message?.info?.success !== true) return false;
  return !needsBody || (typeof message.body === 'object' && message.body !== null);
}

export interface ReplyRoads {
  /** Every reply, or, when `refused` is given, the replies that report success. */
  back?: (message: Message) => void;
  /** The replies that do not report success. */
  refused?: (message: Message) => void;
  /** A lost or a late request, with its text of the pair. */
  failed: (text: string) => void;
  /** REPLY_FAILURE_TEXTS unless given. */
  texts?: ReplyFailureTexts;
}

/** The reply callbacks of one request, made from its roads. */
export function replyCallbacks(roads: ReplyRoads): DataBackAction {
  const { back, refused, failed, texts = REPLY_FAILURE_TEXTS } = roads;
  return {
    back(message: Message) {
      if (!refused || replySucceeded(message)) back?.(message);
      else refused(message);
    },
    lost() {
      failed(texts.lost);
    },
    timeOut() {
      failed(texts.timeOut);
    },
  };
}
