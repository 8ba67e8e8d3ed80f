import { User } from '@features/main/module/business/user/bean/User';

/** The registration form's record: a user with the password as sent, as typed and repeated. */
export class RegisterData extends User {
  /** The transformed password that is sent. */
  override password = '';
  tempPassword = '';
  repeatPassword = '';
}
