import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';

/** Opening a group chat reads its messages; the server is not told. */
export class GroupChatOpenManager extends AbstractMaterial {
  openGroupChatById(groupId: string): void {
    this.appContext.getMaterial(GroupMessageUnreadBox).setUnreadCount(groupId, 0);
  }
}
