/** Texts of the shell's warning boxes and display channels, as the user and the page see them. */
export const DisplayText = {
  boxTitle: 'Pelora',
  boxButton: '确定',
  timeout: '连接Pelora超时，请从游戏大厅再次点击“Corvane”重试。',
  loginFailed: '登录失败，请从游戏大厅再次点击“Corvane”重试。',
  loadFailed: 'Pelora界面加载失败，请从游戏大厅重新打开。',
  invalidHandoffCaller: 'Invalid handoff caller',
  /** Another program holds the name of the single-instance lock, or its folder is not ours. */
  lockUnavailable: 'Pelora无法启动：单实例锁被占用或其文件夹不安全，请稍后重试。',
  /** The per-user data folder is not a folder of this user's own. */
  dataFolderUnsafe: 'Pelora无法启动：用户数据文件夹不安全。',
} as const;

/** How long a display generation may wait for its main-ready before the time-out box. */
export const DISPLAY_TIMEOUT_MS = 60000;

/** The longest failure text a box shows, in UTF-16 units. */
export const FAILURE_TEXT_MAX_LENGTH = 500;
