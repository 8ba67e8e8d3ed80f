import { AppData } from '../../config/AppData';

/** This client program as the socket authentication describes it. */
export class Client {
  build: number = AppData.APP_BUILD;
  version: string = AppData.APP_VERSION;
  type: string = AppData.APP_TYPE;
  platform: string = AppData.APP_PLATFORM;
}
