/*
 * Sends a group message together with a description of its sender. That description is built for
 * each message from the signed-in user and then adjusted to the group.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { Content } from '@features/common/chat/Content';
import { AvatarCheckUtil } from '@features/main/common/util/AvatarCheckUtil';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { GroupChatSender } from '../sender/GroupChatSender';

/** Sends the group messages of the chat view-model. */
export class GroupChatController extends AbstractMaterial {
  chat(groupId: string, content: Content, back?: DataBackAction): void {
    const personal = this.appContext.getMaterial(PersonalBox);
    const user = new UserBase();
    // Copied into a new object because avatar and nickname may be overwritten below; writing to
    // personal.getUser() would alter the signed-in user's own data.
    ObjectUtil.copyByTargetKey(user, personal.getUser());
    // A shipped picture of this page means nothing to the other members.
    if (!AvatarCheckUtil.isNetAvatar(user.avatar)) user.avatar = '';
    const nickname = this.appContext.getMaterial(GroupMemberListOfPersonalBox).getNickname(groupId);
    // The nickname used in the group wins over the profile's: with "Ann" and "Captain" the message
    // carries "Captain", and with no group nickname it stays "Ann".
    if (BaseUtil.isNotEmpty(nickname)) user.nickname = nickname;
    this.appContext
      .getMaterial(GroupChatSender)
      .chat(personal.getUserId(), user, groupId, content, back);
  }
}
