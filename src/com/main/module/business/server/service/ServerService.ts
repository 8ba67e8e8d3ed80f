import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import type { ServerAddress } from '../bean/ServerAddress';
import { ServerBox } from '../box/ServerBox';
import { serverCall } from '../call/ServerCall';

/** Loads the server list into this container's box. */
export class ServerService extends AbstractMaterial {
  /**
   * Asks for the list and answers true when a successful reply was taken in. Without a valid
   * configuration the base address is the built-in plain-HTTP fallback, so nothing is asked
   * and the answer is false.
   */
  loadServerAddress(back: (success: boolean) => void): void {
    if (!ChatConfigurationStore.get().isConfigured()) {
      back(false);
      return;
    }
    serverCall.getAddressList((value) => {
      const reply = value as Partial<Message<{ items?: unknown }>> | null | undefined;
      const taken = !!reply && reply.info?.success === true && !!reply.body;
      if (taken) this.appContext.getMaterial(ServerBox).addList(reply.body!.items as unknown[]);
      back(taken);
    });
  }

  getAddress(serverType: string, protocol: string): ServerAddress | undefined {
    return this.appContext.getMaterial(ServerBox).getAddress(serverType, protocol);
  }
}
