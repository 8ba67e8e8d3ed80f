import { AbstractMaterial } from '../../../../../base/context/AbstractMaterial';
import type { ChatGroup } from '../../../../main/module/business/chat/port/ChatGroup';
import { groupChatViewOf } from '../../../../main/module/business/chat/view/ChatViews';

/** Drives the group chat view. */
export class GroupChatInfoManager extends AbstractMaterial {
  showGroupChat(group: ChatGroup): void {
    const view = groupChatViewOf(this.appContext);
    view?.setGroup(group);
    view?.setVisible(true);
  }

  /** The chat pane is shown and shows this group. */
  isChatShowing(groupId: string): boolean {
    const view = groupChatViewOf(this.appContext);
    return !!view && view.isVisible() && view.isShowing(groupId);
  }

  updateInfo(group: ChatGroup): void {
    groupChatViewOf(this.appContext)?.setGroup(group);
  }
}
