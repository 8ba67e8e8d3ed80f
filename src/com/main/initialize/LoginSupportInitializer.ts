import { App } from '../../../App';
import { LaunchInitializer } from '../../../base/initialize/LaunchInitializer';
import { LoginController } from '../module/business/index/controller/LoginController';

/**
 * Installs the hook that runs after every successful re-authentication of the socket. The hook
 * looks its materials up in the application's current container when it runs.
 */
export class LoginSupportInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'LoginSupportInitializer';
  }

  initialize(): void {
    this.appContext.getMaterial(LoginController).onReconnect = () => {
      const context = App.get().appContext;
      void context;
    };
  }
}
