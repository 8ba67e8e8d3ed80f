import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { ServerService } from '@features/main/module/business/server/service/ServerService';

/**
 * Asks for the server list at every launch, so that it is the page's first request; the sign-in
 * asks again before it connects, so the outcome is not needed here.
 */
export class ServerInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ServerInitializer';
  }

  initialize(): void {
    this.appContext.getMaterial(ServerService).loadServerAddress(() => {});
  }
}
