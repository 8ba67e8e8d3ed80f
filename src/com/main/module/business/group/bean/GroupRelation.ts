/** One group filed under one of the signed-in user's group categories, with his remark. */
export class GroupRelation {
  id = '';
  userId = '';
  categoryId = '';
  groupId = '';
  remark = '';
}
