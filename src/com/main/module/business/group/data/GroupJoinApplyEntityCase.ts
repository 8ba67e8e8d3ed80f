import { User } from '../../user/bean/User';
import { Group } from '../bean/Group';
import { GroupJoinApply } from '../bean/GroupJoinApply';
import type { GroupJoinVerifyAnswer } from '../bean/GroupJoinVerifyAnswer';

/** One received join application with its applicant and group. */
export class GroupJoinApplyEntityCase {
  apply: GroupJoinApply = new GroupJoinApply();
  user: User = new User();
  group: Group = new Group();
  answers: GroupJoinVerifyAnswer[] = [];
}
