/** Constants beside those the client names itself with; the bootstrap sets the platform. */
export class AppInfo {
  static APP_NAME = 'YAV-E';
  static APP_VERSION = '1.0.0';
  static APP_BUILD = 1;
  static API_VERSION = '1';
  static APP_TYPE = '2';
  static APP_PLATFORM = 'Windows 10';
}
