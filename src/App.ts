import { markRaw, reactive } from 'vue';
import type { AnyClass } from '@framework/base/context/AbstractFactory';
import { AppContext } from '@framework/base/context/AppContext';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import { LaunchInitializerBox } from '@framework/base/initialize/LaunchInitializerBox';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { NetModule } from '@features/common/module/NetModule';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { SystemNetController } from '@features/main/module/business/system/controller/SystemNetController';
import { User } from '@features/main/module/business/user/bean/User';
import { Auth } from '@framework/common/auth/Auth';
import { DefaultViewBuilder } from '@startup/impl/default/DefaultViewBuilder';
import { ComponentInitializer } from '@startup/support/ComponentInitializer';
import { ActionInitializer } from '@startup/initialize/ActionInitializer';
import { HttpInitializer } from '@startup/initialize/HttpInitializer';
import { InformationInitializer } from '@startup/initialize/InformationInitializer';
import { ListInitializer } from '@startup/initialize/ListInitializer';
import { ListenerInitializer } from '@startup/initialize/ListenerInitializer';
import { PersonalInitializer } from '@startup/initialize/PersonalInitializer';
import { ServerInitializer } from '@startup/initialize/ServerInitializer';
import { ViewInitializer } from '@startup/initialize/ViewInitializer';
import { AppLoader } from '@startup/AppLoader';
import { LaunchOrder } from '@framework/LaunchOrder';

export const DISCONNECTED_TEXT = '网络已断开！';

/** Makes the container of a sign-in period; tests give one that holds their doubles. */
export type AppContextFactory = () => AppContext;

/** Sign-in initializers that App makes at each launch, in this order. */
const ENTER_INITIALIZERS: readonly AnyClass[] = [
  InformationInitializer,
  ListInitializer,
  PersonalInitializer,
  ViewInitializer,
];

/** Launch initializers that App makes after the bootstrap's own, in this order. */
const LAUNCH_INITIALIZERS: readonly AnyClass[] = [
  ActionInitializer,
  ComponentInitializer,
  HttpInitializer,
  ListenerInitializer,
  ServerInitializer,
];

/**
 * The page's application object: the container of the current sign-in period, its launch and
 * the connection's event handlers, and sign-out. One for the page's whole life.
 */
export class App {
  private static current: App | undefined;

  appContext: AppContext;
  /** True while a user is signed in and the chat connection is down. */
  disconnection = false;
  /**
   * Set when the server signed this client out because the account signed in elsewhere; the
   * login page then reports it instead of signing in again. A new launch from the hall loads the
   * page again, which clears it.
   */
  signedOutElsewhere = false;
  readonly actionLoader: AppLoader;

  constructor(private readonly createContext: AppContextFactory = () => new AppContext()) {
    this.appContext = this.newContext();
    this.actionLoader = markRaw(new AppLoader());
    LaunchOrder.start(this, 'constructor');
  }

  /** The page's one application object, made on first use (the entry asks first). */
  static get(): App {
    App.current ??= reactive(new App()) as App;
    return App.current;
  }

  /** Replaces the page's application object; for tests, which make their own. */
  static use(app: App | undefined): App | undefined {
    App.current = app === undefined ? undefined : (reactive(app) as App);
    return App.current;
  }

  /** Launches the current container: its connection, initializers and event handlers. */
  initializeLaunch(): void {
    LaunchOrder.start(this, 'initialize');
    const context = this.appContext;
    context.getMaterial(NetModule).initializeNetServer();
    context.getMaterial(EnterInitializerBox);
    for (const type of ENTER_INITIALIZERS) context.getMaterial(type);
    for (const type of LAUNCH_INITIALIZERS) context.getMaterial(type);
    context.getMaterial(LaunchInitializerBox).initialize();
    this.installConnectHandler(context);
  }

  /**
   * Signs the page out and builds the next container; the bootstrap launches it afterwards.
   * The old container's store of undos then stops what that sign-in started (the token
   * renewal, offline delivery, the deferred sign-in loads, the connection with its socket and
   * timers, listeners and registrations), so the old container leaves nothing running.
   */
  logout(): void {
    const old = this.appContext;
    // A changed user id raises the session version, so late results of this sign-in are dropped.
    old.getMaterial(PersonalBox).setUser(new User());
    LaunchOrder.start(this, 'logout');
    Auth.clear();
    this.disconnection = false;
    this.appContext = this.newContext();
    old.dispose();
  }

  prompt(text: string, title?: string, kind?: string): void {
    this.appContext.getMaterial(Prompter).prompt(text, title, kind);
  }

  private newContext(): AppContext {
    const context = markRaw(this.createContext());
    new DefaultViewBuilder(context);
    return context;
  }

  /**
   * Each handler looks its materials up in the current container when the event comes, and
   * events of a container that a sign-out replaced are dropped.
   */
  private installConnectHandler(context: AppContext): void {
    context.getMaterial(NetModule).setConnectHandler(
      {
        onIdle: () => {
          if (Auth.isLogin()) this.appContext.getMaterial(SystemNetController).heartbeat();
        },
        onBreak: () => this.appContext.getMaterial(LoginController).reconnect(),
        onConnectStatusChange: (connected) => {
          const signedIn = Auth.isLogin();
          this.disconnection = signedIn && !connected;
          if (!connected && signedIn) this.prompt(DISCONNECTED_TEXT);
        },
        onOpen: () => this.appContext.getMaterial(LoginController).reAuth(),
      },
      () => this.appContext === context,
    );
  }
}
