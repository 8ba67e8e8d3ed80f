/** The password sign-in form. The hall road never fills it; the password is emptied on use. */
export class LoginUser {
  avatar = 'assets/general/common/logo/logo_128.png';
  account = '';
  password = '';
  verifyCode = '';
  status = '';
  autoLogin = false;
  savePassword = false;
}
