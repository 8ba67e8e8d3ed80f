import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { SystemNetSender } from '../sender/SystemNetSender';

/** The heartbeat, sent when the connection reports idleness while signed in. */
export class SystemNetController extends AbstractMaterial {
  heartbeat(): void {
    this.appContext.getMaterial(SystemNetSender).heartbeat();
  }
}
