import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Message, type MessageBody } from '@framework/base/message/Message';
import { NetModule } from '@features/common/module/NetModule';

/**
 * Base of the senders: each holds its action code and offers one operation per method code.
 * Without a parallel flag a reply reaches the push handlers as well as the callbacks.
 */
export abstract class AbstractSender extends AbstractMaterial {
  protected abstract readonly action: string;

  send(message: Message, back?: DataBackAction, parallel?: boolean): void {
    this.appContext.getMaterial(NetModule).send(message, back, parallel);
  }

  /** A request of this sender's action with a fresh body. */
  protected createMessage(method: string, body: MessageBody = {}): Message {
    const message = Message.build(this.action, method);
    message.body = body;
    return message;
  }
}
