import { ClientHead } from './client/ClientHead';
import { Head } from './Head';
import { Info } from './Info';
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

  /** A failure reply: a head with every field at its default and an info with one error. */
  static failure(code: string, text: string): InfoMessage {
    const message = new InfoMessage();
    message.head = new Head();
    message.info = new Info();
    message.info.addError(code, text);
    return message;
  }
}
