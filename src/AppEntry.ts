import { createApp } from 'vue';
import '@fortawesome/fontawesome-free/css/all.css';
import '@framework/common/style/serverText.css';
import { App } from '@startup/App';
import { AppBuildInfo } from '@framework/base/config/AppBuildInfo';
import { chooseLanguage } from '@framework/base/config/AppLanguage';
import { PersonalService } from '@features/main/module/business/personal/service/PersonalService';
import { SystemAuthAction } from '@features/main/module/business/system/action/SystemAuthAction';
import { AppBootstrap } from '@startup/initialize/AppBootstrap';
import { wireHttpClient } from '@startup/initialize/HttpInitializer';
import { SystemTrayBridge } from '@startup/initialize/SystemTrayBridge';
import AppRoot from '@screens/AppRoot.vue';
import { createPageI18n } from '@screens/i18n';
import { installControlKit } from '@screens/kit/controlKit';
import { RouterManager } from '@screens/route/RouterManager';
import { RouteTable } from '@screens/route/RouteTable';
import { createAppStore } from '@screens/store';

// The entry module, loaded once the chat configuration has been read. Its order is the page's
// start-up order.

/**
 * The page's start, called once the entry module is loaded. It runs in a function of its own
 * rather than in the module's body: the start-up trace's console lines carry the stack, and a
 * module body on it makes V8 parse the whole bundle again for its source positions.
 */
export function startApp(): void {
  // 1. The application object with its first container.
  const app = App.get();

  // 2. Module-wide objects.
  const systemTrayBridge = new SystemTrayBridge();
  SystemAuthAction.receiverClass = PersonalService;
  wireHttpClient();
  const routerManager = new RouterManager(new RouteTable());

  // 3. The bootstrap, which sets up the route guard.
  const bootstrap = new AppBootstrap(app, routerManager, systemTrayBridge, new AppBuildInfo());

  // 4 and 5. The root component and the store.
  const root = createApp(AppRoot);
  root.use(
    createAppStore(app, {
      bootstrap: () => bootstrap.initialize(),
    }),
  );

  // 6. Translations.
  const language = chooseLanguage();
  const i18n = createPageI18n(language);
  root.use(i18n);
  root.config.globalProperties.language = language;

  // 7. The control kit.
  installControlKit(root);

  // 8. The first container is launched.
  bootstrap.initialize();

  // 9 and 10. Mounted with the router, which resolves "/" to the login page.
  root.config.globalProperties.i18n = i18n;
  root.use(routerManager.getRouter());
  root.mount('#app');
}
