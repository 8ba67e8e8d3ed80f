import type { AppContext } from '@framework/base/context/AppContext';
import { AppSettingManager } from '@features/client/module/setting/manager/AppSettingManager';
import type { AppBuildInfo } from '@framework/base/config/AppBuildInfo';
import { AppData } from '@framework/base/config/AppData';

/**
 * The configuration step of the bootstrap, at start-up and after every sign-out: the build facts
 * become the constants this client names itself with, then the container's setting manager
 * chooses the page HTTP client's base address with the configured origin as its default.
 */
export function loadConfig(appContext: AppContext, buildInfo: AppBuildInfo): void {
  AppData.APP_NAME = buildInfo.name;
  AppData.APP_VERSION = buildInfo.version;
  AppData.APP_BUILD = buildInfo.build;
  AppData.APP_TYPE = buildInfo.type;
  AppData.APP_PLATFORM = buildInfo.platform;
  AppData.API_VERSION = buildInfo.serverVersion;

  const settings = appContext.getMaterial(AppSettingManager);
  settings.setDefaultServerUrlGetter(() => buildInfo.serverUrl);
  settings.loadSetting();
}
