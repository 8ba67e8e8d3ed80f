import { AppContext } from '@framework/base/context/AppContext';
import type { NetTimers } from '@framework/base/net/NetTimers';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { NetModule } from '@features/common/module/NetModule';

export interface SentRequest {
  message: Message;
  back?: DataBackAction;
  parallel?: boolean;
}

/** A connection module that records each request and lets the test answer it. */
export class RecordingNet {
  readonly sent: SentRequest[] = [];

  send(message: Message, back?: DataBackAction, parallel?: boolean): void {
    // The frame as it would be written, so tests see the wire form and nothing shared.
    const wire = JSON.parse(JSON.stringify(message)) as Message;
    this.sent.push({ message: wire, back, parallel });
  }

  /** The requests of one action and method, in order. */
  of(action: string, method: string): SentRequest[] {
    return this.sent.filter(
      (r) => r.message.head.action === action && r.message.head.method === method,
    );
  }

  bodies(action: string, method: string): Record<string, unknown>[] {
    return this.of(action, method).map((r) => r.message.body as Record<string, unknown>);
  }

  reply(request: SentRequest, body: unknown, success = true): void {
    const message = new Message();
    message.head = request.message.head;
    message.body = body as Record<string, unknown>;
    message.info = new Info();
    if (!success) message.info.addError('1', 'refused');
    request.back?.back?.(message);
  }

  lose(request: SentRequest): void {
    request.back?.lost?.(request.message);
  }

  timeOut(request: SentRequest): void {
    request.back?.timeOut?.(request.message);
  }
}

/** A fresh container whose connection module records instead of sending. */
export function contextWithNet(timers?: NetTimers): { context: AppContext; net: RecordingNet } {
  const context = new AppContext(timers);
  const net = new RecordingNet();
  context.putObject(NetModule, net);
  return { context, net };
}
