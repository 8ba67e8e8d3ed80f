/** One answer sent with a join application. */
export class GroupJoinVerifyAnswer {
  questionId = '';
  question = '';
  answer = '';
}
