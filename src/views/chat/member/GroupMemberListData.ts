import { App } from '@startup/App';
import type { AppContext } from '@framework/base/context/AppContext';
import { ContactRelationBox } from '@features/main/module/business/contact/box/ContactRelationBox';
import type { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberUserController } from '@features/main/module/business/group/controller/GroupMemberUserController';
import type { User } from '@features/main/module/business/user/bean/User';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';

/** The loader behind the member list, and the name under which each member is shown. */
export class GroupMemberListData {
  groupId = '';
  users: User[] = [];
  memberMap = new Map<string, GroupMember>();
  /** Each load's number: a load answers without naming its group, and a later one wins. */
  private loadToken = 0;

  constructor(private readonly context: () => AppContext = () => App.get().appContext) {}

  initialize(groupId: string): void {
    this.groupId = groupId;
    this.users = [];
    const token = ++this.loadToken;
    const context = this.context();
    context
      .getMaterial(GroupMemberUserController)
      .loadAllMemberUserList(groupId, (ok, members, users, message) => {
        if (token !== this.loadToken) return;
        if (!ok) {
          App.get().prompt(message);
          return;
        }
        this.users = users;
        this.memberMap.clear();
        for (const member of members) this.memberMap.set(member.userId, member);
      });
  }

  /** The in-group nickname, else the viewer's remark for that contact; empty for a stranger. */
  getNickname(userId: string): string {
    const member = this.memberMap.get(userId);
    if (!member) return '';
    if (!BaseUtil.isEmpty(member.nickname)) return member.nickname;
    const relation = this.context()
      .getMaterial(ContactRelationBox)
      .getContactRelationByUserId(userId);
    return relation && relation.remark !== '' ? relation.remark : '';
  }

  getShowName(user: User): string {
    const nickname = this.getNickname(user.id);
    return BaseUtil.isEmpty(nickname) ? UserInfoUtil.getShowName(user) : nickname;
  }
}
