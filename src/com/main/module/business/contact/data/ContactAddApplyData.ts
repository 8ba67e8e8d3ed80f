/** An add-contact application as the applicant sends it. */
export class ContactAddApplyData {
  applyUserId = '';
  targetUserId = '';
  question = '';
  answer = '';
  message = '';
  categoryId = '';
  remark = '';
}
