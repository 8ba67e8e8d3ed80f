import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { Head } from '../Head';

/** A head for a request this client starts: a fresh key and the current time. */
export class ClientHead extends Head {
  static build(action: string, method: string): ClientHead {
    const head = new ClientHead();
    head.key = BaseUtil.getUUID();
    head.action = action;
    head.method = method;
    head.timestamp = BaseUtil.getTimestamp();
    return head;
  }
}
