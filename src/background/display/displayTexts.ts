/** Texts of the shell's warning boxes and display channels, as the user and the page see them. */
export const DisplayText = {
  boxTitle: 'Pelora',
  boxButton: '确定',
  timeout: '连接Pelora超时，请从游戏大厅再次点击“Corvane”重试。',
  loginFailed: '登录失败，请从游戏大厅再次点击“Corvane”重试。',
  loadFailed: 'Pelora界面加载失败，请从游戏大厅重新打开。',
  invalidHandoffCaller: 'Invalid handoff caller',
} as const;

/** How long a display generation may wait for its main-ready before the time-out box. */
export const DISPLAY_TIMEOUT_MS = 60000;

/** The longest failure text a box shows, in UTF-16 units. */
export const FAILURE_TEXT_MAX_LENGTH = 500;
