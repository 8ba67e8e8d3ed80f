import { AbstractMaterial } from '../../../../../base/context/AbstractMaterial';
import type { Group } from '../../../../main/module/business/group/bean/Group';
import { groupChatViewOf } from '../../../../main/module/business/chat/view/ChatViews';

/** Drives the group chat view. */
export class GroupChatInfoManager extends AbstractMaterial {
  showGroupChat(group: Group): void {
    const view = groupChatViewOf(this.appContext);
    view?.setGroup(group);
    view?.setVisible(true);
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
