import type { App } from '../App';
import type { AppBuildInfo } from '../base/config/AppBuildInfo';
import { loadConfig } from '../base/config/loadConfig';
import type { AnyClass } from '../base/context/AbstractFactory';
import { ChatToolInitializer } from '../com/main/initialize/ChatToolInitializer';
import { ExtendObjectInitializer } from '../com/main/initialize/ExtendObjectInitializer';
import { HandleInitializer } from '../com/main/initialize/HandleInitializer';
import { LoginSupportInitializer } from '../com/main/initialize/LoginSupportInitializer';
import { ViewImplInitializer } from '../com/main/initialize/ViewImplInitializer';
import { AllMessageUnreadBox } from '../com/main/module/business/chat/box/AllMessageUnreadBox';
import { FaceLaunchInitializer } from '../com/main/module/support/face/FaceLaunchInitializer';
import { Auth } from '../common/auth/Auth';
import { Platform } from '../common/util/Platform';
import { LaunchOrder } from '../LaunchOrder';
import type { RouterManager } from '../views/route/RouterManager';
import { AppInfo } from './AppInfo';
import type { SystemTrayBridge } from './SystemTrayBridge';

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
    routerManager: RouterManager,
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
