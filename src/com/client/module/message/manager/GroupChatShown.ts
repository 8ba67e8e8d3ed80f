import { textOf } from '@features/main/common/util/ChatLimit';
import { ChatShownGroup } from '@features/main/module/business/user/listener/ChatShown';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupChatInfoManager } from '../../information/manager/GroupChatInfoManager';
import { GroupChatItemManager } from './GroupChatItemManager';

/** A changed group in the group chats: its recent-chat entry and its open chat. */
export class GroupChatShown extends ChatShownGroup {
  // Made with the first change, as the change always made them: the entries' badges follow the
  // unread counts from then on.
  private readonly items = this.appContext.getMaterial(GroupChatItemManager);
  private readonly info = this.appContext.getMaterial(GroupChatInfoManager);

  override updateItem(group: Group): void {
    if (this.items.hasItem(textOf(group.id))) this.items.addOrUpdate(group);
  }

  override updateInfo(group: Group): void {
    if (this.info.isChatShowing(textOf(group.id))) this.info.updateInfo(group);
  }
}
