import { App } from '../../../App';
import { LaunchInitializer } from '../../../base/initialize/LaunchInitializer';
import { groupChatModel, userChatModel } from '../../client/module/message/model/chatModels';
import { GroupChatManager } from '../module/business/chat/manager/GroupChatManager';
import { UserChatManager } from '../module/business/chat/manager/UserChatManager';
import { InitializeConverge } from '../../../initialize/InitializeConverge';
import { GroupChatService } from '../module/business/chat/service/GroupChatService';
import { OfflineDeliveryService } from '../module/business/chat/service/OfflineDeliveryService';
import { UserChatService } from '../module/business/chat/service/UserChatService';
import { LoginSaveBox } from '../module/business/index/box/login/LoginSaveBox';
import { LoginController } from '../module/business/index/controller/LoginController';

/**
 * Installs the hook that runs after every successful re-authentication of the socket: the chat
 * state of the page is dropped so that what the server delivers again shows once, offline
 * delivery starts again and the unread badges are read back from the local store. The hook
 * looks its materials up in the application's current container when it runs.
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
      context.getMaterial(UserChatService).resetDeliveryView();
      context.getMaterial(GroupChatService).resetDeliveryView();
      // Restarted even when it runs: what the server still holds is claimed on the new socket.
      context.getMaterial(OfflineDeliveryService).start();
      groupChatModel.clear();
      userChatModel.clear();
      context.getMaterial(InitializeConverge).loadUnreadList();
    };
  }
}
