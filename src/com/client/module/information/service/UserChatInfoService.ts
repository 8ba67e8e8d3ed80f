import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { UserChatManager } from '@features/main/module/business/chat/manager/UserChatManager';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import type { User } from '@features/main/module/business/user/bean/User';
import { LOAD_USER_FAILED_TEXT } from '../../message/data/loadFailedTexts';
import { UserChatInfoManager } from '../manager/UserChatInfoManager';
import { UserChatOpenManager } from '../manager/UserChatOpenManager';

/** The first history page of an opened chat. */
export const FIRST_HISTORY_COUNT = 10;

/** Opens a private chat: the pane, the read, the first history page. */
export class UserChatInfoService extends AbstractMaterial {
  showChatByInfo(user: User | null | undefined): void {
    if (!user) return;
    this.appContext.getMaterial(UserChatInfoManager).showUserChat(user);
    this.appContext.getMaterial(UserChatOpenManager).openUserChatById(user.id);
    this.appContext.getMaterial(UserChatManager).firstLoadHistory(user.id, '', FIRST_HISTORY_COUNT);
  }

  /** From the chat's list entry, which the click has already selected. */
  showUserChatById(userId: string): void {
    this.appContext.getMaterial(UserAccess).getUserById(userId, (ok, _message, user) => {
      if (ok && user) this.showChatByInfo(user);
      else this.appContext.getMaterial(Prompter).warn(LOAD_USER_FAILED_TEXT);
    });
  }
}
