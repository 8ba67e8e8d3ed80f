/** A join application as the applicant sends it. */
export class GroupJoinApplyData {
  applyUserId = '';
  groupId = '';
  question = '';
  answer = '';
  message = '';
  categoryId = '';
  remark = '';
}
