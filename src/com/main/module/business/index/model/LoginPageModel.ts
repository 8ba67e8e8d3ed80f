import type { AppContext } from '@framework/base/context/AppContext';
import { LoginController, type LoginBack } from '../controller/LoginController';
import { LoginUser } from '../data/LoginUser';

/** The login page's state; one for the page, so a second sign-in cannot start while one runs. */
export class LoginPageModel {
  head = 'assets/general/common/logo/logo_128.png';
  data = new LoginUser();
  /** A sign-in is under way. */
  hasLogin = false;
  isLoginSaveSupport = false;
  onLogin: LoginBack = () => {};

  /** The hall road starts fresh; no remembered sign-in is offered. */
  initialize(_remembered: boolean): void {
    this.data = new LoginUser();
    this.hasLogin = false;
    this.isLoginSaveSupport = false;
  }

  /** Signs in through the given container, the current one of the page. */
  loginFromGame(context: AppContext, back: LoginBack): void {
    if (this.hasLogin) return;
    this.hasLogin = true;
    context.getMaterial(LoginController).loginFromGame((success, message) => {
      this.hasLogin = false;
      back(success, message);
    });
  }
}

export const loginPageModel = new LoginPageModel();
