import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import { groupChatViewOf } from '@features/main/module/business/chat/view/ChatViews';

/** Drives the group chat view. */
export class GroupChatInfoManager extends AbstractMaterial {
  showGroupChat(group: Group): void {
    const view = groupChatViewOf(this.appContext);
    view?.setGroup(group);
    view?.setVisible(true);
  }

  /** As showGroupChat, once the group is found; a group not found opens nothing. */
  showGroupChatById(groupId: string): void {
    this.appContext.getMaterial(GroupAccess).getGroupById(groupId, (ok, _message, group) => {
      if (ok && group) this.showGroupChat(group);
    });
  }

  /** The chat pane is shown and shows this group. */
  isChatShowing(groupId: string): boolean {
    const view = groupChatViewOf(this.appContext);
    return !!view && view.isVisible() && view.isShowing(groupId);
  }

  updateInfo(group: Group): void {
    groupChatViewOf(this.appContext)?.setGroup(group);
  }
}
