import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { userChatViewOf } from '@features/main/module/business/chat/view/ChatViews';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import type { User } from '@features/main/module/business/user/bean/User';

/** Drives the user chat view. */
export class UserChatInfoManager extends AbstractMaterial {
  showUserChat(user: User): void {
    const view = userChatViewOf(this.appContext);
    view?.setUser(user);
    view?.setVisible(true);
  }

  /** As showUserChat, once the user is found; a user not found opens nothing. */
  showUserChatById(userId: string): void {
    this.appContext.getMaterial(UserAccess).getUserById(userId, (ok, _message, user) => {
      if (ok && user) this.showUserChat(user);
    });
  }

  /** The chat pane is shown and shows this peer. */
  isChatShowing(peerId: string): boolean {
    const view = userChatViewOf(this.appContext);
    return !!view && view.isVisible() && view.isShowing(peerId);
  }

  updateInfo(user: User): void {
    userChatViewOf(this.appContext)?.setUser(user);
  }
}
