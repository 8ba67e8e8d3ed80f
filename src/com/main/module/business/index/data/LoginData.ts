import { Client } from '@framework/base/message/client/Client';
import { LoginUser } from './LoginUser';

/** The body of the password sign-in over HTTPS. */
export class LoginData {
  client = new Client();
  user = new LoginUser();
}
