import { ClientHead } from './client/ClientHead';
import { Message, type MessageBody } from './Message';

/** A reply that the client makes itself to report a failure where a server reply was expected. */
export class InfoMessage<B extends object = MessageBody> extends Message<B> {
  static override build<B extends object = MessageBody>(
    action: string,
    method: string,
  ): InfoMessage<B> {
    const message = new InfoMessage<B>();
    message.head = ClientHead.build(action, method);
    return message;
  }
}
