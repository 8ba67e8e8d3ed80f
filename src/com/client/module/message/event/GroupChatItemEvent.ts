import { AbstractMaterial } from '../../../../../base/context/AbstractMaterial';
import { GroupMemberListViewController } from '../../../../main/module/business/group/controller/GroupMemberListViewController';
import { RecentChatRemovalBox } from '../../../../main/module/business/chat/box/RecentChatRemovalBox';
import { RecentChatSender } from '../../../../main/module/business/chat/sender/RecentChatSender';
import { PersonalBox } from '../../../../main/module/business/personal/box/PersonalBox';
import { GroupChatInfoService } from '../../information/service/GroupChatInfoService';
import { GroupChatItemManager } from '../manager/GroupChatItemManager';

/** What a click on a group-chat entry and on its delete icon do. */
export class GroupChatItemEvent extends AbstractMaterial {
  onSelect(groupId: string): void {
    this.appContext.getMaterial(GroupChatInfoService).showGroupChatById(groupId);
    this.appContext.getMaterial(GroupMemberListViewController).loadMemberListByGroupId(groupId);
  }

  onDelete(groupId: string): void {
    this.appContext.getMaterial(GroupChatItemManager).deleteItem(groupId);
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    // Kept out of the list at the next sign-in too, until a newer message comes.
    this.appContext.getMaterial(RecentChatRemovalBox).remove(me, true, groupId);
    this.appContext.getMaterial(RecentChatSender).remove(me, groupId, '2');
  }
}
