/** The built-in fallback base address of the HTTP client, used while nothing better is known. */
export class AppSetting {
  static SERVER_URL = 'http://127.0.0.1:10000';

  static setServerUrl(url: string): void {
    AppSetting.SERVER_URL = url;
  }
}
