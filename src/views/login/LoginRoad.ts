import { nextTick } from 'vue';
import { loadRouteLocation, type Router } from 'vue-router';
import { App } from '@startup/App';
import { OneWayChannel, RequestChannel } from '@framework/bridge/channels';
import type { ShellBridge } from '@framework/bridge/ShellBridge';
import { LoginTexts } from '@features/main/module/business/index/data/LoginTexts';
import type { LoginPageModel } from '@features/main/module/business/index/model/LoginPageModel';

/** Where the login page looks for the main screen's root once it has routed there. */
export interface MainScreenProbe {
  querySelector(selector: string): { getBoundingClientRect(): unknown } | null;
}

/**
 * What the invisible login page does: asks the shell for the hall status, signs in with the
 * hall identity, routes to the main screen and tells the shell that the window may be shown.
 * Every failure goes to the shell as one text with the page's display generation.
 */
export class LoginRoad {
  /** -1 until the hall status has arrived. */
  displayGeneration = -1;

  constructor(
    private readonly shell: ShellBridge,
    private readonly router: Router,
    private readonly model: LoginPageModel,
    private readonly probe: MainScreenProbe = document,
  ) {}

  async start(): Promise<void> {
    this.model.onLogin = (success, message) => this.onLogin(success, message);
    this.model.initialize(false);
    let ready: boolean;
    try {
      await this.shell.invoke(RequestChannel.loginScreen);
      const status = await this.shell.invoke(RequestChannel.hallStatus);
      this.displayGeneration = status.displayGeneration;
      ready = status.fromHall === true && status.gameLoginEnabled === true;
    } catch {
      this.fail(LoginTexts.hallStatusFailed);
      return;
    }
    // The server signed this page out because the account is used elsewhere: signing in again
    // by itself would throw the other client out in turn, without end.
    const app = App.get();
    if (app.signedOutElsewhere) this.fail(LoginTexts.signedInElsewhere);
    else if (ready) {
      this.model.loginFromGame(app.appContext, this.model.onLogin);
      this.prepareMainScreen();
    } else this.fail(LoginTexts.noHallIdentity);
  }

  /**
   * The main screen's modules load while the sign-in waits on the network, so that routing
   * there afterwards only mounts it. A load that fails is the route's to report when it comes.
   */
  private prepareMainScreen(): void {
    loadRouteLocation(this.router.resolve('/main')).catch(() => undefined);
  }

  onLogin(success: boolean, message?: string): void {
    if (success) void this.toMain();
    else this.fail(message || LoginTexts.peloraLoginFailed);
  }

  async toMain(): Promise<void> {
    try {
      const failure = await this.router.push('/main');
      if (failure) throw failure;
      await nextTick();
      const root = this.probe.querySelector('.main-page');
      if (!root) throw new Error('main screen missing');
      // Reading the size forces the layout before the shell shows the window.
      root.getBoundingClientRect();
      await this.shell.invoke(RequestChannel.mainReady, this.displayGeneration);
    } catch {
      this.fail(LoginTexts.mainScreenFailed);
    }
  }

  fail(text: string): void {
    this.shell.send(OneWayChannel.loginFailed, this.displayGeneration, text);
  }
}
