import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import type { AnyClass } from '@framework/base/context/AbstractFactory';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import type { OnlineInfo } from '../bean/OnlineInfo';

/** Who learns that the account signed in elsewhere: the own-profile service of the container. */
export interface OtherOnlineReceiver {
  otherOnline(currentOffline: boolean, client: Record<string, unknown>): void;
}

/** Pushes of the system area's socket authentication. */
export class SystemAuthAction extends AbstractMaterial {
  static readonly action = '1.0.002';
  /** The material class that receives the notice; set where the own-profile service is made. */
  static receiverClass: AnyClass<OtherOnlineReceiver> | undefined;

  /** The account signed in elsewhere; a push without a body or a client record is ignored. */
  @MethodMapping(SystemAuthAction, SystemAuthAction.action, '1.2.0001')
  otherOnline(message: Message<Partial<OnlineInfo>>): void {
    const body = message?.body;
    if (!body || typeof body !== 'object' || !body.client || typeof body.client !== 'object') {
      return;
    }
    const receiverClass = SystemAuthAction.receiverClass;
    if (!receiverClass) return;
    // Only a real true signs out; a server flag in any other form leaves this client alone.
    this.appContext
      .getMaterial(receiverClass)
      .otherOnline(body.currentOffline === true, body.client);
  }
}
