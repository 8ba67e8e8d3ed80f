import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserAccess } from '../../user/access/UserAccess';
import type { User } from '../../user/bean/User';
import type { UserBase } from '../../user/bean/UserBase';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupMember } from '../bean/GroupMember';
import { GroupMemberBox } from '../box/GroupMemberBox';
import { GroupMemberListOfPersonalBox } from '../box/GroupMemberListOfPersonalBox';
import { GroupMemberUserBox } from '../box/GroupMemberUserBox';
import { GroupMemberHandler, type MemberUserListDone } from '../handler/GroupMemberHandler';
import { GroupMemberListener } from '../listener/GroupMemberListener';
import { GroupMemberListViewManager } from '../manager/GroupMemberListViewManager';
import { GroupMemberManager } from '../manager/GroupMemberManager';
import { GroupMemberSender } from '../sender/GroupMemberSender';

/** The members of groups: the own memberships, the cached member lists and the member pushes. */
export class GroupMemberService extends AbstractMaterial {
  private readonly loading = new Map<string, MemberUserListDone[]>();

  setOwnerGroupMemberList(members: GroupMember[] | null | undefined): void {
    this.personalMembers().putGroupMemberList(members);
  }

  /** The own membership of a group just joined; a failed fetch changes nothing. */
  loadOwnerGroupMember(groupId: string): void {
    const personal = this.appContext.getMaterial(PersonalBox);
    this.fetchMember(groupId, personal.getUserId(), (member) => {
      this.members().putGroupMember(member);
      this.memberUsers().putGroupMemberUser(groupId, { ...personal.getUser() });
      this.personalMembers().putGroupMember(member);
      const held = this.memberUsers().getGroupMemberUser(groupId, personal.getUserId());
      if (held) this.viewManager().updateUser(groupId, held);
    });
  }

  /**
   * The held lists once the group's whole list was loaded, else the server's, then held. One
   * load runs per group: callers that come while it runs get its outcome too.
   */
  loadAllMemberUserList(groupId: string, done: MemberUserListDone): void {
    if (this.isLoadMemberList(groupId)) {
      done(true, this.getGroupMemberList(groupId), this.getGroupMemberUserList(groupId), '');
      return;
    }
    const waiting = this.loading.get(groupId);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this.loading.set(groupId, [done]);
    this.appContext
      .getMaterial(GroupMemberHandler)
      .getAllMemberUserList(groupId, (ok, members, users, message) => {
        const callers = this.loading.get(groupId) ?? [];
        this.loading.delete(groupId);
        if (ok) {
          this.members().putGroupMemberList(members);
          for (const user of users) UserInfoUtil.handleAvatar(user);
          this.memberUsers().putGroupMemberUserList(groupId, users);
          this.members().setLoaded(groupId);
        }
        // Each caller its own lists, so one's changes never reach another's.
        for (const caller of callers) caller(ok, [...members], [...users], message);
      });
  }

  getGroupMemberList(groupId: string): GroupMember[] {
    return this.members().getGroupMemberList(groupId);
  }

  getGroupMemberUserList(groupId: string): User[] {
    return this.memberUsers().getGroupMemberUserList(groupId);
  }

  isLoadMemberList(groupId: string): boolean {
    return this.members().isLoaded(groupId);
  }

  getUserShowName(groupId: string, user: UserBase | null | undefined): string {
    return this.appContext.getMaterial(GroupMemberManager).getUserShowName(groupId, user);
  }

  /**
   * A member joined. A loaded group takes the new member and his user into its held lists; any
   * other group is loaded whole, which brings the new member with it.
   */
  addMemberByUserId(groupId: string, userId: string): void {
    if (!this.isLoadMemberList(groupId)) {
      this.loadAllMemberUserList(groupId, (ok, members, users) => {
        if (ok) this.viewManager().setGroupMembers(groupId, members, users);
      });
      return;
    }
    this.fetchMember(groupId, userId, (member) => {
      this.members().putGroupMember(member);
      this.appContext.getMaterial(UserAccess).getUserById(userId, (found, _text, user) => {
        if (found && user) {
          const copy = { ...user };
          UserInfoUtil.handleAvatar(copy);
          this.memberUsers().putGroupMemberUser(groupId, copy);
        }
        this.viewManager().setGroupMembers(
          groupId,
          this.getGroupMemberList(groupId),
          this.getGroupMemberUserList(groupId),
        );
      });
    });
  }

  /** A member changed (his nickname); the own membership follows for the signed-in user. */
  updateMemberByUserId(groupId: string, userId: string): void {
    this.fetchMember(groupId, userId, (member) => {
      this.members().putGroupMember(member);
      const held = this.members().getGroupMember(groupId, userId) ?? member;
      (this.appContext.getMaterial(GroupMemberListener) as GroupMemberListener).handleChangeEvent(
        held,
      );
      if (this.isSignedInUser(userId)) this.personalMembers().putGroupMember(member);
      const user = this.memberUsers().getGroupMemberUser(groupId, userId);
      if (user) this.viewManager().updateUser(groupId, user);
    });
  }

  updatePosition(groupId: string, userId: string, position: string): void {
    this.members().updatePosition(groupId, userId, position);
    if (this.isSignedInUser(userId)) this.personalMembers().updatePosition(groupId, position);
  }

  /**
   * A member left or was removed. For the signed-in user the own membership goes too, and the
   * group's lists, which no longer follow the group's pushes.
   */
  deleteMember(groupId: string, userId: string): void {
    this.members().removeGroupMember(groupId, userId);
    this.memberUsers().removeGroupMemberUser(groupId, userId);
    this.viewManager().deleteMember(groupId, userId);
    if (this.isSignedInUser(userId)) {
      this.personalMembers().removeGroupMember(groupId);
      this.members().removeGroupMemberList(groupId);
      this.memberUsers().removeGroupMemberUserList(groupId);
    }
  }

  /** One member as the server holds it; lost, timed-out or failed replies change nothing. */
  private fetchMember(groupId: string, userId: string, use: (member: GroupMember) => void): void {
    this.appContext.getMaterial(GroupMemberSender).getGroupMember(groupId, userId, {
      back: (message: Message) => {
        const member = recordOf<GroupMember>(message?.body);
        if (message?.info?.success === true && member) use(member);
      },
    });
  }

  private isSignedInUser(userId: string): boolean {
    return userId === this.appContext.getMaterial(PersonalBox).getUserId();
  }

  private members(): GroupMemberBox {
    return this.appContext.getMaterial(GroupMemberBox);
  }

  private memberUsers(): GroupMemberUserBox {
    return this.appContext.getMaterial(GroupMemberUserBox);
  }

  private personalMembers(): GroupMemberListOfPersonalBox {
    return this.appContext.getMaterial(GroupMemberListOfPersonalBox);
  }

  private viewManager(): GroupMemberListViewManager {
    return this.appContext.getMaterial(GroupMemberListViewManager);
  }
}
