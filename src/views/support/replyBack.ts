import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { NotifyUtil } from '@framework/common/util/NotifyUtil';

/** Whether a reply reports success; some callers also need its body. */
export function replySucceeded(message: Message | null | undefined, needsBody = false): boolean {
  if (message?.info?.success !== true) return false;
  return !needsBody || (typeof message.body === 'object' && message.body !== null);
}

/**
 * The screens' reply callbacks: success goes to `done`; a refused reply shows its warning or
 * error texts (nothing when it has none, or `otherwise` decides); a lost or late request says so.
 */
export function replyBack(
  done: (message: Message) => void,
  otherwise?: (message: Message) => void,
): DataBackAction {
  return {
    back: (message: Message) => {
      if (replySucceeded(message)) done(message);
      else if (otherwise) otherwise(message);
      else if (message?.info) NotifyUtil.message(message.info, '', '');
    },
    lost: () => NotifyUtil.notice('请求失败！'),
    timeOut: () => NotifyUtil.notice('请求超时！'),
  };
}
