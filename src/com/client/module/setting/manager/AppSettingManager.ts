import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { AppSetting } from '@framework/base/config/AppSetting';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { BaseCache } from '@framework/common/cache/BaseCache';
import { BaseUtil } from '@framework/lib/util/BaseUtil';

/** Whatever takes the chosen base address: the page's HTTP client. */
export interface BaseUrlTarget {
  setBaseURL(url: string): void;
}

/** Keeps the last address it was given until the HTTP client takes its place. */
const pendingBaseUrl = {
  url: '',
  setBaseURL(url: string): void {
    pendingBaseUrl.url = url;
  },
};

/** Chooses the HTTP client's base address. */
export class AppSettingManager extends AbstractMaterial {
  /** The page's HTTP client; set by the bootstrap's configuration step. */
  static baseUrlTarget: BaseUrlTarget = pendingBaseUrl;

  private readonly cache = new BaseCache('appSettingCache');
  private readonly serverUrlKey = 'serverUrlKey';
  private defaultServerUrlGetter: () => string = () => '';

  setDefaultServerUrlGetter(getter: () => string): void {
    this.defaultServerUrlGetter = getter;
  }

  getDefaultServerUrl(): string {
    return this.defaultServerUrlGetter();
  }

  hasCacheServerUrl(): boolean {
    return BaseUtil.isNotEmpty(this.cache.get(this.serverUrlKey));
  }

  /**
   * A stored address on the configured origin (HTTPS, no user name or password); else the
   * default source's address; else the built-in fallback.
   */
  getServerUrl(): string {
    const stored = this.cache.get(this.serverUrlKey);
    if (typeof stored === 'string' && BaseUtil.isNotEmpty(stored) && isOnConfiguredOrigin(stored)) {
      return stored;
    }
    const fallback = this.getDefaultServerUrl();
    return BaseUtil.isNotEmpty(fallback) ? fallback : AppSetting.SERVER_URL;
  }

  loadSetting(): void {
    AppSettingManager.baseUrlTarget.setBaseURL(this.getServerUrl());
  }

  setServerUrl(url: string): void {
    AppSetting.setServerUrl(url);
    this.cache.set(this.serverUrlKey, url);
    this.loadSetting();
  }
}

function isOnConfiguredOrigin(address: string): boolean {
  const configuration = ChatConfigurationStore.get();
  if (!configuration.isConfigured()) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.origin === configuration.getBaseUrl()
  );
}
