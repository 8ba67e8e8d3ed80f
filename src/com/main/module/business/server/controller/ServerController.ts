/*
 * Passes address lookups unchanged to the container's ServerBox, so the box's checks apply here
 * too.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { ServerAddress } from '../bean/ServerAddress';
import { ServerBox } from '../box/ServerBox';

/** Server addresses for the screens and the chat image cache. */
export class ServerController extends AbstractMaterial {
  /**
   * A request for "http" finds an "https" address or nothing, since the box swaps the protocol
   * first.
   */
  getAddress(serverType: string, protocol: string): ServerAddress | undefined {
    return this.appContext.getMaterial(ServerBox).getAddress(serverType, protocol);
  }

  hasAddress(serverType: string, protocol: string): boolean {
    return this.appContext.getMaterial(ServerBox).hasAddress(serverType, protocol);
  }
}
