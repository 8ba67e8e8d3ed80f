import { ClientHead } from './client/ClientHead';
import type { Head } from './Head';
import type { Info } from './Info';

/** Body fields of an operation, as sent or as parsed. */
export type MessageBody = Record<string, unknown>;

/**
 * The chat-server envelope. On the wire the fields come as head, body, info, and absent ones are
 * left out, whatever order a sender set them in.
 */
export class Message<B extends object = MessageBody> {
  head!: Head;
  body?: B;
  info?: Info;

  static build<B extends object = MessageBody>(action: string, method: string): Message<B> {
    const message = new Message<B>();
    message.head = ClientHead.build(action, method);
    return message;
  }

  toJSON(): Record<string, unknown> {
    const wire: Record<string, unknown> = { head: this.head };
    if (this.body !== undefined) wire.body = this.body;
    if (this.info !== undefined) wire.info = this.info;
    return wire;
  }
}
