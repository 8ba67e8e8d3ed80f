/*
 * Opens a private chat together with its recent entry. A call by id first asks UserAccess for the
 * user, then joins the path of callers that already hold a User.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import type { User } from '@features/main/module/business/user/bean/User';
import { LOAD_USER_FAILED_TEXT } from '../../message/data/loadFailedTexts';
import { UserChatItemService } from '../../message/service/UserChatItemService';
import { UserChatInfoService } from '../service/UserChatInfoService';

/** The screens open a private chat here. */
export class UserChatViewController extends AbstractMaterial {
  showUserChatById(userId: string): void {
    // Both the flag and the user are checked, so an ok reply without a user also ends in the
    // warning, and neither the entry nor the chat is touched.
    this.appContext.getMaterial(UserAccess).getUserById(userId, (ok, _message, user) => {
      if (ok && user) this.showUserChatByInfo(user);
      else this.appContext.getMaterial(Prompter).warn(LOAD_USER_FAILED_TEXT);
    });
  }

  /** The recent entry first, selected, then the chat. */
  showUserChatByInfo(user: User): void {
    this.appContext.getMaterial(UserChatItemService).showUserChatItem(user);
    this.appContext.getMaterial(UserChatInfoService).showChatByInfo(user);
  }
}
