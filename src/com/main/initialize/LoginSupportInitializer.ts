import { App } from '@startup/App';
import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { GroupChatManager } from '@features/main/module/business/chat/manager/GroupChatManager';
import { UserChatManager } from '@features/main/module/business/chat/manager/UserChatManager';
import { InitializeConverge } from '@startup/initialize/InitializeConverge';
import { OfflineDeliveryService } from '@features/main/module/business/chat/service/OfflineDeliveryService';
import { LoginSaveBox } from '@features/main/module/business/index/box/login/LoginSaveBox';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';

/**
 * Installs the hook that runs after every successful re-authentication of a reopened socket.
 * The conversations keep what they show, and so do the sets of shown messages: what arrived
 * meanwhile comes through offline delivery, merged by message key into the kept chats, and a
 * message met again is not shown twice. Each chat reconciles its newest page with the server
 * again when it is next opened, and the unread badges are read back from the local store. The
 * hook looks its materials up in the application's current container when it runs.
 */
export class LoginSupportInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'LoginSupportInitializer';
  }

  initialize(): void {
    this.appContext.getMaterial(LoginSaveBox).loginSaveSupport = true;
    this.appContext.getMaterial(LoginController).onReconnect = () => {
      const context = App.get().appContext;
      context.getMaterial(GroupChatManager).clear();
      context.getMaterial(UserChatManager).clear();
      // Restarted even when it runs: what the server still holds is claimed on the new socket.
      context.getMaterial(OfflineDeliveryService).start();
      context.getMaterial(InitializeConverge).loadUnreadList();
    };
  }
}
