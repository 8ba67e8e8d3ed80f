import type { AppContext } from '@framework/base/context/AppContext';
import { NotifyUtil } from '@framework/common/util/NotifyUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupBusinessController } from '@features/main/module/business/group/controller/GroupBusinessController';
import { GroupMemberUserController } from '@features/main/module/business/group/controller/GroupMemberUserController';
import type { User } from '@features/main/module/business/user/bean/User';
import { replyBack } from '../../../support/replyBack';

/**
 * The owner dialog's state. Each opening empties the grid and counts a new load; a load's
 * answer is applied only while it answers the latest opening, and the choice can be sent only
 * once the members of that opening have come.
 */
export class ChangeGroupOwnerForm {
  groupId = '';
  users: User[] = [];
  groupMemberMap = new Map<string, GroupMember>();
  ownerUserId = '';
  loaded = false;
  private load = 0;

  setGroupId(context: AppContext, groupId: string): void {
    const load = ++this.load;
    this.groupId = groupId;
    this.users = [];
    this.groupMemberMap = new Map();
    this.ownerUserId = '';
    this.loaded = false;
    context
      .getMaterial(GroupMemberUserController)
      .loadAllMemberUserList(groupId, (ok, members, users) => {
        if (load !== this.load) return;
        if (!ok) {
          NotifyUtil.notice('群成员加载失败！');
          return;
        }
        const map = new Map<string, GroupMember>();
        for (const member of members) {
          map.set(member.userId, member);
          if (member.position === GroupMember.POSITION_OWNER) this.ownerUserId = member.userId;
        }
        this.groupMemberMap = map;
        for (const user of users) UserInfoUtil.handleAvatar(user);
        this.users = [...users];
        this.loaded = true;
      });
  }

  /** The member's name in the group when it has one, else the user's nickname. */
  nameOf(user: User): string {
    return this.groupMemberMap.get(user.id)?.nickname || user.nickname;
  }

  /**
   * Hands the group to the chosen member. The service answers with its outcome alone, so a
   * successful outcome closes the dialog.
   */
  send(context: AppContext, closed: () => void): void {
    if (!this.loaded) return;
    const back = replyBack(
      () => {
        NotifyUtil.success('成功', '成功');
        closed();
      },
      (message) => {
        if (message?.info) NotifyUtil.message(message.info, '成功', '失败');
      },
    );
    context
      .getMaterial(GroupBusinessController)
      .changeGroupOwner(this.groupId, this.ownerUserId, back);
  }
}
