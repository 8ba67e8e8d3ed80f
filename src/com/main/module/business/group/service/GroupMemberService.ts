import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { Message } from '../../../../../../base/message/Message';
import { PersonalBox } from '../../personal/box/PersonalBox';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupMember } from '../bean/GroupMember';
import { GroupMemberListOfPersonalBox } from '../box/GroupMemberListOfPersonalBox';
import { GroupMemberSender } from '../sender/GroupMemberSender';

/** The signed-in user's own memberships. */
export class GroupMemberService extends AbstractMaterial {
  setOwnerGroupMemberList(members: GroupMember[] | null | undefined): void {
    this.appContext.getMaterial(GroupMemberListOfPersonalBox).putGroupMemberList(members);
  }

  /** The own membership of a group just joined; a failed fetch changes nothing. */
  loadOwnerGroupMember(groupId: string): void {
    const userId = this.appContext.getMaterial(PersonalBox).getUserId();
    this.appContext.getMaterial(GroupMemberSender).getGroupMember(groupId, userId, {
      back: (message: Message) => {
        const member = recordOf<GroupMember>(message?.body);
        if (message?.info?.success !== true || !member) return;
        this.appContext.getMaterial(GroupMemberListOfPersonalBox).putGroupMember(member);
      },
    });
  }
}
