/*
 * Feeds the page's shared groupChatModel: which group is open, the title shown for it, and the
 * messages added at either end. Sender names are looked up at the moment of insertion and handed
 * to the model with the message. Visibility is only stubbed here; TabbedGroupChatViewImpl supplies
 * it from the tab state.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { Content } from '@features/common/chat/Content';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupRelationBox } from '@features/main/module/business/group/box/GroupRelationBox';
import { GroupMemberService } from '@features/main/module/business/group/service/GroupMemberService';
import type { GroupChatView } from '@features/main/module/business/chat/view/GroupChatView';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { groupChatModel } from '../model/chatModels';

/** The group chat view over the page's group chat model. */
export class GroupChatViewImpl extends AbstractMaterial implements GroupChatView {
  setGroup(group: Group | null | undefined): void {
    groupChatModel.setGroup(group);
    if (!group) {
      // Without a group there is no id to look up, so the title is blanked and the lookup below is
      // skipped.
      groupChatModel.setName('');
      return;
    }
    // Only the first relation found for the group counts. When there is none, the optional
    // chaining yields undefined and the title falls back to the group's show name.
    const remark = this.appContext
      .getMaterial(GroupRelationBox)
      .getGroupInGroupRelationListByGroupId(group.id)[0]?.remark;
    groupChatModel.setName(
      BaseUtil.isNotEmpty(remark) ? (remark as string) : GroupInfoUtil.getShowName(group),
    );
  }

  insertLast(
    confirmed: boolean,
    own: boolean,
    groupId: string,
    user: UserBase,
    content: Content,
  ): void {
    groupChatModel.insertLast(confirmed, own, groupId, this.nameOf(groupId, user), user, content);
  }

  insertBefore(
    confirmed: boolean,
    own: boolean,
    groupId: string,
    user: UserBase,
    content: Content,
  ): void {
    groupChatModel.insertBefore(confirmed, own, groupId, this.nameOf(groupId, user), user, content);
  }

  chat(confirmed: boolean, own: boolean, group: Group, user: UserBase, content: Content): void {
    // Appends at the end like insertLast, taking the group id from the group object.
    this.insertLast(confirmed, own, group.id, user, content);
  }

  isShowing(groupId: string): boolean {
    // Compares the model's chat key alone, so it can be true while isVisible is false.
    return groupChatModel.getChatKey() === groupId;
  }

  isVisible(): boolean {
    return false;
  }

  setVisible(_visible: boolean): void {}

  /** The sender's nickname in the group, else the show name. */
  private nameOf(groupId: string, user: UserBase): string {
    return this.appContext.getMaterial(GroupMemberService).getUserShowName(groupId, user);
  }
}
