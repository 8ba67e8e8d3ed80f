import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupMemberListViewController } from '@features/main/module/business/group/controller/GroupMemberListViewController';
import { RecentChatRemovalBox } from '@features/main/module/business/chat/box/RecentChatRemovalBox';
import { RecentChatSender } from '@features/main/module/business/chat/sender/RecentChatSender';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { GroupChatInfoService } from '../../information/service/GroupChatInfoService';
import { MessageListItemType } from '../data/MessageListItemType';
import { removeListEntry } from '../view/messageListEntries';

/** What a click on a group-chat entry and on its delete icon do. */
export class GroupChatItemEvent extends AbstractMaterial {
  onSelect(groupId: string): void {
    this.appContext.getMaterial(GroupChatInfoService).showGroupChatById(groupId);
    this.appContext.getMaterial(GroupMemberListViewController).loadMemberListByGroupId(groupId);
  }

  onDelete(groupId: string): void {
    removeListEntry(this.appContext, MessageListItemType.groupChat, groupId);
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    // Kept out of the list at the next sign-in too, until a newer message comes.
    this.appContext.getMaterial(RecentChatRemovalBox).remove(me, true, groupId);
    this.appContext.getMaterial(RecentChatSender).remove(me, groupId, '2');
  }
}
