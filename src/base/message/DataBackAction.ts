import type { Message } from './Message';

/**
 * Reply callbacks given with a request; each is optional. At most one runs per request: back with
 * the reply, lost with the request when its frame cannot be written, timeOut with the request
 * when no reply came in time.
 */
export interface DataBackAction {
  back?(message: Message): void;
  lost?(message: Message): void;
  timeOut?(message: Message): void;
}
