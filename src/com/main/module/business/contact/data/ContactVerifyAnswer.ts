/** One answer sent with an add-contact application. */
export class ContactVerifyAnswer {
  questionId = '';
  question = '';
  answer = '';
}
