/*
 * Sends the token and client together as one message body and leaves the reply to the optional
 * callback.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Client } from '@framework/base/message/client/Client';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';

/** Binds the socket to the signed-in user. */
export class SystemAuthSender extends AbstractSender {
  /**
   * The same code as SystemAuthAction.action, under which pushes arrive.
   */
  protected readonly action = '1.0.002';

  auth(token: string, client: Client, back?: DataBackAction): void {
    this.send(this.createMessage('1.1.0001', { token, client }), back);
  }
}
