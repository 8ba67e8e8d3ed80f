/** Page-to-shell channel names, shared by both sides so neither spells them alone. */
export const RequestChannel = {
  hallStatus: 'game-hall-status',
  loginScreen: 'game-chat-login-screen',
  mainReady: 'game-chat-main-ready',
  login: 'game-chat-login',
  refresh: 'game-chat-refresh',
  logout: 'game-chat-logout',
} as const;

export const OneWayChannel = {
  loginFailed: 'game-chat-login-failed',
  trayBlink: 'systemTray.setBlink',
  windowMin: 'windowMin',
  windowClose: 'windowClose',
} as const;

export const SyncChannel = {
  saveDirectory: 'dialog.sync.save.directory',
} as const;
