/**
 * How this client names itself to the chat server. The start values stand until the bootstrap
 * copies the build facts over them; records made afterwards carry the copied values.
 */
export class AppData {
  static APP_NAME = 'YAV-E';
  static APP_VERSION = '1.0.0';
  static APP_BUILD = 1;
  static APP_TYPE = '2';
  static APP_PLATFORM = 'Windows 10';
  static API_VERSION = '1';
}
