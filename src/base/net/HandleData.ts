import type { DataBackAction } from '../message/DataBackAction';
import type { Message } from '../message/Message';

/** One pending request. */
export class HandleData {
  data: Message;
  back: DataBackAction | undefined;
  sendTimestamp: number;
  /** Route the reply by its codes as well as to the callbacks. */
  parallel = false;

  constructor(data: Message, back: DataBackAction | undefined, sendTimestamp: number) {
    this.data = data;
    this.back = back;
    this.sendTimestamp = sendTimestamp;
  }
}
