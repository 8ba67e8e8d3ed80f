/** One answer as stored with an add-contact application. */
export class ContactAddVerifyAnswer {
  applyId = '';
  applyUserId = '';
  targetUserId = '';
  questionId = '';
  question = '';
  answer = '';
}
