/** One question of a type "4" join setting. */
export class GroupJoinVerifyQuestion {
  id = '';
  groupId = '';
  question = '';
}
