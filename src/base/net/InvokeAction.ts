import type { Message } from '../message/Message';

/** Routes one incoming frame by its routing key (action code followed by method code). */
export interface InvokeAction {
  invoke(key: string, message: Message): void;
}
