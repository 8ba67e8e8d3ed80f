/** A security question with its answer. */
export class SecurityQuestion {
  id = '';
  question = '';
  answer = '';
}
