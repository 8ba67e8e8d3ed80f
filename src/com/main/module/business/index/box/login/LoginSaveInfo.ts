/** One remembered sign-in; it never holds a password. */
export class LoginSaveInfo {
  account = '';
  /** Always stored empty. */
  password = '';
  status = '';
  avatar = '';
  autoLogin = false;
  savePassword = false;
  /** Milliseconds since the epoch. */
  lastTimestamp = 0;
}
