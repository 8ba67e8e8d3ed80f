import type { App } from '@startup/App';
import type { AppBuildInfo } from '@framework/base/config/AppBuildInfo';
import { loadConfig } from './loadConfig';
import type { AnyClass } from '@framework/base/context/AbstractFactory';
import { ChatToolInitializer } from '@startup/support/ChatToolInitializer';
import { ExtendObjectInitializer } from '@startup/support/ExtendObjectInitializer';
import { HandleInitializer } from '@startup/support/HandleInitializer';
import { LoginSupportInitializer } from '@startup/support/LoginSupportInitializer';
import { ViewImplInitializer } from '@startup/support/ViewImplInitializer';
import { AllMessageUnreadBox } from '@features/main/module/business/chat/box/AllMessageUnreadBox';
import { FaceLaunchInitializer } from '@features/main/module/support/face/FaceLaunchInitializer';
import { Auth } from '@framework/common/auth/Auth';
import { Platform } from '@framework/common/util/Platform';
import { LaunchOrder } from '@framework/LaunchOrder';
import { AppInfo } from './AppInfo';
import type { SystemTrayBridge } from './SystemTrayBridge';

/** The route guard's settings, as the bootstrap makes them (the screens' router manager). */
export interface RouterSetup {
  setRouterAuth(routerAuth: { isAuth(): boolean }): void;
  setDefaultRouteName(name: string): void;
  setSkips(skips: string[]): void;
  setIntercept(intercept: boolean): void;
}

/** The launch initializers the bootstrap makes in each container, in this order. */
const ENTRY_INITIALIZERS: readonly AnyClass[] = [
  ViewImplInitializer,
  ExtendObjectInitializer,
  HandleInitializer,
  FaceLaunchInitializer,
  LoginSupportInitializer,
  ChatToolInitializer,
];

/**
 * Brings a container up: configuration, the page's own initializers, the tray-blink hook, then
 * the application's launch. Runs when the page loads and again after every sign-out.
 */
export class AppBootstrap {
  /** The unread listener: any unread message blinks the tray icon. */
  readonly change = {
    change: (total: number) => this.systemTrayBridge.setBlink(total > 0),
  };

  constructor(
    private readonly app: App,
    routerManager: RouterSetup,
    private readonly systemTrayBridge: SystemTrayBridge,
    private readonly buildInfo: AppBuildInfo,
  ) {
    routerManager.setRouterAuth({ isAuth: () => Auth.isLogin() });
    routerManager.setDefaultRouteName('login');
    routerManager.setSkips(['login', 'register', 'resetPassword']);
    routerManager.setIntercept(true);
    LaunchOrder.start(this, 'constructor');
  }

  initialize(): void {
    const context = this.app.appContext;
    loadConfig(context, this.buildInfo);
    AppInfo.APP_PLATFORM = Platform.getName();
    for (const type of ENTRY_INITIALIZERS) context.getMaterial(type);
    // Made here, the total box joins the enter box first.
    const total = context.getMaterial(AllMessageUnreadBox);
    total.addChangeEvent(this.change);
    context.disposables.add(() => {
      total.removeChangeEvent(this.change);
      // A sign-out drops the boxes without a last change; the next container starts from 0.
      if (total.getTotalUnreadCount() > 0) this.systemTrayBridge.setBlink(false);
    });
    this.app.initializeLaunch();
  }
}
