import { SIGNED_IN_ELSEWHERE_TEXT } from '@framework/bridge/signedOutText';

/** What the sign-in road tells the user, through the shell's warning box or a notice. */
export const LoginTexts = {
  noHallIdentity: '请先登录游戏大厅，再点击“Corvane”按钮打开Pelora。',
  hallStatusFailed: '读取大厅资料失败，请从游戏大厅重新打开Pelora。',
  loginFailed: '聊天登录失败，请稍后重试。',
  invalidGameToken: 'Invalid game token',
  peloraLoginFailed: 'Pelora登录失败，请从游戏大厅重试。',
  noServer: '没有可用的服务器！',
  connectTimeout: '连接聊天服务器超时，请检查网络后重试。',
  connectFailed: '连接聊天服务器失败，请检查网络后重试。',
  mainScreenFailed: 'Pelora主界面加载失败，请从游戏大厅重试。',
  loginExpired: '聊天登录已失效，请重新输入游戏账号和密码。',
  useHall: '请从游戏大厅打开Pelora。',
  signedInElsewhere: SIGNED_IN_ELSEWHERE_TEXT,
} as const;
