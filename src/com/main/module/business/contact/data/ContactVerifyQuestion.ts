/** One question of a verification setting. */
export class ContactVerifyQuestion {
  id = '';
  question = '';
}
