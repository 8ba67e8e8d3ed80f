/*
 * Opens a group chat in three steps through separate managers: the pane is filled and shown, the
 * unread count is set to 0, and the first history page is requested. A call by id looks the group
 * up first and then runs the same steps.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { GroupChatManager } from '@features/main/module/business/chat/manager/GroupChatManager';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import { LOAD_GROUP_FAILED_TEXT } from '../../message/data/loadFailedTexts';
import { GroupChatInfoManager } from '../manager/GroupChatInfoManager';
import { GroupChatOpenManager } from '../manager/GroupChatOpenManager';
import { FIRST_HISTORY_COUNT } from './UserChatInfoService';

/** Opens a group chat: the pane, the read, the first history page. */
export class GroupChatInfoService extends AbstractMaterial {
  showChatByInfo(group: Group | null | undefined): void {
    // Without a group nothing happens, not even a warning; the warning belongs to the lookup by id
    // below.
    if (!group) return;
    this.appContext.getMaterial(GroupChatInfoManager).showGroupChat(group);
    this.appContext.getMaterial(GroupChatOpenManager).openGroupChatById(group.id);
    // The page size is the constant exported by UserChatInfoService, so changing it there changes
    // group chats too.
    this.appContext
      .getMaterial(GroupChatManager)
      .firstLoadHistory(group.id, '', FIRST_HISTORY_COUNT);
  }

  /**
   * GroupChatInfoManager has a method of the same name that shows the pane alone and stays silent
   * on failure; this one also resets the unread count, loads history and warns.
   */
  showGroupChatById(groupId: string): void {
    this.appContext.getMaterial(GroupAccess).getGroupById(groupId, (ok, _message, group) => {
      if (ok && group) this.showChatByInfo(group);
      else this.appContext.getMaterial(Prompter).warn(LOAD_GROUP_FAILED_TEXT);
    });
  }
}
