/*
 * Opens a group chat together with its recent entry. A call by id first asks GroupAccess for the
 * group, and both ways in then meet in showGroupChatByInfo.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Prompter } from '@features/client/define/prompt/Prompter';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import { LOAD_GROUP_FAILED_TEXT } from '../../message/data/loadFailedTexts';
import { GroupChatItemService } from '../../message/service/GroupChatItemService';
import { GroupChatInfoService } from '../service/GroupChatInfoService';

/** The screens open a group chat here. */
export class GroupChatViewController extends AbstractMaterial {
  showGroupChatById(groupId: string): void {
    // The work happens in the callback, so a caller can't count on the chat being open on return.
    // A reply that is ok but has no group warns too.
    this.appContext.getMaterial(GroupAccess).getGroupById(groupId, (ok, _message, group) => {
      if (ok && group) this.showGroupChatByInfo(group);
      else this.appContext.getMaterial(Prompter).warn(LOAD_GROUP_FAILED_TEXT);
    });
  }

  /** The chat first, then its recent entry, selected: the reverse of a private chat. */
  showGroupChatByInfo(group: Group): void {
    // Opening the chat sets the group's unread count to 0, so this happens before the recent entry
    // is asked for.
    this.appContext.getMaterial(GroupChatInfoService).showChatByInfo(group);
    this.appContext.getMaterial(GroupChatItemService).showGroupChatItem(group);
  }
}
