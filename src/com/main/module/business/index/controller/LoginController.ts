import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { AppContext } from '@framework/base/context/AppContext';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import { Client } from '@framework/base/message/client/Client';
import type { TimerHandle } from '@framework/base/net/NetTimers';
import type { GameTokenReply } from '@framework/bridge/channels';
import { RequestChannel } from '@framework/bridge/channels';
import { shellTextOf } from '@framework/bridge/ShellChannelError';
import { Auth } from '@framework/common/auth/Auth';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { PageShell } from '@framework/base/shell/PageShell';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { REPLY_FAILURE_TEXTS, replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { PersonalBox } from '../../personal/box/PersonalBox';
import { ServerConstant } from '../../server/constant/ServerConstant';
import { ServerService } from '../../server/service/ServerService';
import { SystemAuthManager } from '../../system/manager/SystemAuthManager';
import { AppService } from '../../system/service/AppService';
import { User } from '@features/main/module/business/user/bean/User';
import { LoginTexts } from '../data/LoginTexts';
import type { LoginUser } from '../data/LoginUser';
import { ConnectService } from '../service/ConnectService';

/** How each step of the road answers: a success flag and, on failure, a text for the user. */
export type LoginBack = (success: boolean, message?: string) => void;

const REFRESH_PERIOD = 600000;

/** The shell's message of a failed channel call, or the text of any other failure. */
export function shellFailureText(error: unknown): string {
  const shellText = shellTextOf(error);
  if (shellText !== undefined) return shellText;
  return error instanceof Error
    ? error.message
    : typeof error === 'string'
      ? error
      : String(error ?? '');
}

/**
 * The page's half of the hall sign-in, and the renewals and re-authentications that keep it:
 * token from the shell, server list, socket, socket authentication, sign-in initializers.
 */
export class LoginController extends AbstractMaterial {
  /** A hall sign-in was started with this controller. */
  gameMode = false;
  /**
   * Runs after every successful re-authentication of a reopened socket; the launch installs
   * the real hook. A renewal on the socket that stayed open runs nothing of it: nothing was
   * missed, so nothing on the screens changes.
   */
  onReconnect: () => void = () => {};
  private refreshTimer: TimerHandle | undefined;

  constructor(appContext: AppContext) {
    super(appContext);
    // The renewal belongs to this container's sign-in: its sign-out stops it.
    appContext.disposables.add(() => this.stopGameRefresh());
  }

  loginFromGame(back: LoginBack): void {
    void this.runLoginFromGame(back);
  }

  private async runLoginFromGame(back: LoginBack): Promise<void> {
    const configuration = ChatConfigurationStore.get();
    if (!configuration.isConfigured()) {
      back(false, configuration.getConfigurationError());
      return;
    }
    this.stopGameRefresh();
    this.gameMode = true;
    Auth.clear();
    let reply: GameTokenReply;
    try {
      reply = await PageShell.get().invoke(RequestChannel.login);
    } catch (error) {
      back(false, shellFailureText(error) || LoginTexts.loginFailed);
      return;
    }
    try {
      this.acceptGameToken(reply, true);
    } catch (error) {
      back(false, error instanceof Error ? error.message : LoginTexts.invalidGameToken);
      return;
    }
    this.loadServerAddress((loaded) => {
      if (!loaded) {
        back(false);
        return;
      }
      this.connect((connected, message) => {
        if (!connected) {
          back(false, message);
          return;
        }
        this.auth((success, text) => {
          if (success) {
            Auth.setLogin(true);
            this.startGameRefresh();
            this.initializeApp();
          }
          back(success, text);
        });
      });
    });
  }

  /** Takes the shell's token and user into the page; throws "Invalid game token". */
  acceptGameToken(gameToken: GameTokenReply | null | undefined, newSession = false): void {
    const record = gameToken?.user;
    const id = record?.id;
    if (
      !gameToken ||
      typeof gameToken.token !== 'string' ||
      BaseUtil.isEmpty(gameToken.token) ||
      !record ||
      typeof record !== 'object' ||
      (typeof id !== 'string' && typeof id !== 'number') ||
      BaseUtil.isEmpty(String(id))
    ) {
      throw new Error(LoginTexts.invalidGameToken);
    }
    const user = new User();
    ObjectUtil.copyBySourceKey(user, record);
    user.id = String(id);
    Auth.setToken(gameToken.token);
    Auth.setUserId(user.id);
    Auth.setAccount('');
    const personalBox = this.appContext.getMaterial(PersonalBox);
    if (newSession) personalBox.beginSession(user);
    else personalBox.setUser(user);
  }

  /** At every open of the socket, while this controller's sign-in holds. */
  reAuth(): void {
    if (!this.gameMode || !Auth.isLogin()) return;
    void this.runReAuth(true);
  }

  /** The renewal tick: a new token and a new authentication of the socket that stays open. */
  renew(): void {
    if (!this.gameMode || !Auth.isLogin()) return;
    void this.runReAuth(false);
  }

  private async runReAuth(reopened: boolean): Promise<void> {
    try {
      this.acceptGameToken(await PageShell.get().invoke(RequestChannel.refresh));
    } catch {
      // Signed out where it stands: heartbeats stop, the timer stops at its next tick.
      Auth.clear();
      return;
    }
    this.auth((success) => {
      if (!success) return;
      this.updateStatus();
      if (reopened) this.onReconnect();
    });
  }

  /** After a break, and from the main screen's reconnect button. */
  reconnect(back?: LoginBack): void {
    const done: LoginBack = (success, message) => back?.(success, message);
    if (!this.gameMode || !Auth.isLogin()) {
      done(false);
      return;
    }
    void this.runReconnect(done);
  }

  private async runReconnect(done: LoginBack): Promise<void> {
    try {
      this.acceptGameToken(await PageShell.get().invoke(RequestChannel.refresh));
    } catch {
      done(false, LoginTexts.loginExpired);
      return;
    }
    this.loadServerAddress((loaded) => {
      if (!loaded) {
        done(false);
        return;
      }
      this.connect((connected, message) => {
        if (!connected) {
          done(false, message);
          return;
        }
        this.auth(done);
      });
    });
  }

  startGameRefresh(): void {
    this.stopGameRefresh();
    this.refreshTimer = this.appContext.clock.setInterval(() => {
      if (this.gameMode && Auth.isLogin()) this.renew();
      else this.stopGameRefresh();
    }, REFRESH_PERIOD);
  }

  stopGameRefresh(): void {
    if (this.refreshTimer === undefined) return;
    this.appContext.clock.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  isGameRefreshRunning(): boolean {
    return this.refreshTimer !== undefined;
  }

  /** The launch's list request; the outcome is not looked at. */
  initializeServerAddress(): void {
    if (ChatConfigurationStore.get().isConfigured()) this.loadServerAddress(() => {});
  }

  loadServerAddress(back: (success: boolean) => void): void {
    this.appContext.getMaterial(ServerService).loadServerAddress(back);
  }

  connect(back: LoginBack): void {
    const address = this.appContext
      .getMaterial(ServerService)
      .getAddress(ServerConstant.ServerType.main, ServerConstant.Protocol.WS);
    if (!address || !address.enabled) {
      back(false, LoginTexts.noServer);
      return;
    }
    this.appContext.getMaterial(ConnectService).connect(address.address, back);
  }

  /** The socket authentication with the current token; success solely on a successful info. */
  auth(back: LoginBack): void {
    let done = false;
    const once: LoginBack = (success, message) => {
      if (done) return;
      done = true;
      back(success, message);
    };
    this.appContext.getMaterial(SystemAuthManager).auth(
      Auth.getToken(),
      new Client(),
      replyCallbacks({
        back: () => once(true, ''),
        refused: () => once(false, REPLY_FAILURE_TEXTS.lost),
        failed: (text) => once(false, text),
      }),
    );
  }

  initializeApp(): void {
    this.appContext.getMaterial(EnterInitializerBox).initialize();
  }

  updateStatus(): void {
    this.appContext.getMaterial(AppService).updateStatus();
  }

  /** The password road is closed: sign-in goes through the hall alone. */
  login(data: LoginUser | null | undefined, back: LoginBack): void {
    if (data) data.password = '';
    back(false, LoginTexts.useHall);
  }
}
