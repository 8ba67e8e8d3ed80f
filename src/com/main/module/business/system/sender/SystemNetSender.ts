/*
 * Sends a heartbeat message with neither body nor callback, so its caller learns no outcome.
 */
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';

/** Keeps an idle socket open. */
export class SystemNetSender extends AbstractSender {
  protected readonly action = '1.0.001';

  heartbeat(): void {
    this.send(this.createMessage('1.1.0001'));
  }
}
