import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { BaseUtil } from '../../../../../../lib/util/BaseUtil';
import { UserInfoUtil } from '../../../../common/util/UserInfoUtil';
import { textOf } from '../../chat/util/ChatLimit';
import { UserBox } from '../../user/box/UserBox';
import type { UserBase } from '../../user/bean/UserBase';
import { GroupMemberBox } from '../box/GroupMemberBox';

/** The names under which members show in a group. */
export class GroupMemberManager extends AbstractMaterial {
  /** The member's nickname in the group when he has one, else the user's show name. */
  getUserShowName(groupId: string, user: UserBase | null | undefined): string {
    if (!user) return '';
    const nickname = this.appContext
      .getMaterial(GroupMemberBox)
      .getGroupMember(groupId, textOf(user.id))?.nickname;
    return BaseUtil.isNotEmpty(nickname) ? textOf(nickname) : UserInfoUtil.getShowName(user);
  }

  getUserShowNameById(groupId: string, userId: string): string {
    return this.getUserShowName(groupId, this.appContext.getMaterial(UserBox).getUser(userId));
  }
}
