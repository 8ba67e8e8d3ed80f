import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { NotifyUtil } from '@framework/common/util/NotifyUtil';

/**
 * The screens' reply callbacks: success goes to `done`; a refused reply shows its warning or
 * error texts (nothing when it has none, or `otherwise` decides); a lost or late request says so.
 */
export function replyBack(
  done: (message: Message) => void,
  otherwise?: (message: Message) => void,
): DataBackAction {
  return replyCallbacks({
    back: done,
    refused:
      otherwise ??
      ((message) => {
        if (message?.info) NotifyUtil.message(message.info, '', '');
      }),
    failed: (text) => NotifyUtil.notice(text),
  });
}
