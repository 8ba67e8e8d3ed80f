import { Platform } from '@framework/common/util/Platform';
import { ChatConfigurationStore } from './ChatConfigurationStore';

const LOGO = 'assets/general/common/logo/logo_';

/** The build facts of this page, fixed when the page loads. */
export class AppBuildInfo {
  readonly logoInfo = {
    logo16: `${LOGO}16.png`,
    logo24: `${LOGO}24.png`,
    logo32: `${LOGO}32.png`,
    logo48: `${LOGO}48.png`,
    logo64: `${LOGO}64.png`,
    logo128: `${LOGO}128.png`,
    logo512: `${LOGO}512.png`,
  };
  readonly name = 'Pelora';
  readonly version = '1.0.0';
  readonly build = 1;
  readonly platform: string;
  readonly type = '3';
  readonly serverVersion = '1';
  /** The configured chat service origin, or the empty text. */
  readonly serverUrl: string;

  constructor(
    configuration: ChatConfigurationStore = ChatConfigurationStore.get(),
    platform: string = Platform.getName(),
  ) {
    this.platform = platform;
    this.serverUrl = configuration.getBaseUrl();
  }
}
