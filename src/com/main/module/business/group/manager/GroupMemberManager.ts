import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { UserBox } from '../../user/box/UserBox';
import type { UserBase } from '../../user/bean/UserBase';
import { GroupMemberBox } from '../box/GroupMemberBox';
import { GroupMemberUserBox } from '../box/GroupMemberUserBox';

/** The names under which members show in a group. */
export class GroupMemberManager extends AbstractMaterial {
  /** The member's nickname in the group when he has one, else the user's show name. */
  getUserShowName(groupId: string, user: UserBase | null | undefined): string {
    if (!user) return '';
    const id = textOf(user.id);
    const nickname = this.appContext
      .getMaterial(GroupMemberBox)
      .getGroupMember(groupId, id)?.nickname;
    if (BaseUtil.isNotEmpty(nickname)) return textOf(nickname);
    // A sender record of a stored or delivered row may carry its id alone (or as its name): a
    // held record of the same user names him better than his id.
    const named = [user.nickname, user.name, user.account].some(
      (value) => BaseUtil.isNotEmpty(value) && value !== id,
    );
    const held = named
      ? undefined
      : (this.appContext.getMaterial(GroupMemberUserBox).getGroupMemberUser(groupId, id) ??
        this.appContext.getMaterial(UserBox).getUser(id));
    return UserInfoUtil.getShowName(held ?? user);
  }

  getUserShowNameById(groupId: string, userId: string): string {
    return this.getUserShowName(groupId, this.appContext.getMaterial(UserBox).getUser(userId));
  }
}
