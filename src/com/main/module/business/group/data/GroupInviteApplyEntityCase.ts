import { User } from '../../user/bean/User';
import { Group } from '../bean/Group';
import { GroupInviteApply } from '../bean/GroupInviteApply';

/** One invitation with the inviting and invited users and the group. */
export class GroupInviteApplyEntityCase {
  apply: GroupInviteApply = new GroupInviteApply();
  inviterUser: User = new User();
  inviteeUser: User = new User();
  group: Group = new Group();
}
