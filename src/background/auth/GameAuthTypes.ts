import type { GameTokenReply } from '../../bridge/channels.js';

/** The current refresh credential; it never leaves the shell. */
export interface GameAuthContext {
  /** The configured origin at the time of the sign-in. */
  origin: string;
  userId: string;
  /** 32 lower-case hex digits, a dot, 64 lower-case hex digits. */
  refreshToken: string;
  /** Expiry of the refresh token, ms since the epoch. */
  expiresAt: number;
  /** Request id of a renewal under way; kept until a renewal succeeds so a retry repeats it. */
  pendingId?: string;
}

/** The chat user record as the service returns it; the fields the shell reads are named. */
export interface GameAuthUser {
  id: string | number;
  identitySource?: unknown;
  gameId?: unknown;
  nickname?: unknown;
  gameFaceId?: unknown;
  gameCustomId?: unknown;
  [field: string]: unknown;
}

/** A 200 reply to "hall" or "refresh" once it passed validation. */
export interface GameAuthReply {
  token: string;
  user: GameAuthUser;
  refreshToken: string;
  expiresAt: number;
}

/** What "game-chat-login" and "game-chat-refresh" give the page: the access token and the user. */
export type GameToken = GameTokenReply;

export type GameAuthKind = 'hall' | 'refresh' | 'logout';

export const GameAuthError = {
  timeout: '聊天认证请求超时，请重试。',
  network: '聊天服务连接失败。',
  interrupted: '聊天认证响应中断。',
  invalidResponse: 'Invalid authentication response',
  tooMany: '尝试次数过多，请一分钟后重试。',
  unavailable: '游戏账号验证服务暂时不可用，请稍后重试。',
  hallRefused: '大厅账号登录失败，请从游戏大厅重新打开Pelora。',
  expired: '登录已失效，请从游戏大厅重新打开Pelora。',
  malformedReply: '聊天认证响应异常，请重试。',
  identityMismatch: '聊天资料更新未完成，请从游戏大厅重新打开Pelora。',
  userMismatch: '登录身份不匹配，请重新登录。',
  loginCancelled: '登录操作已取消，请重试。',
  refreshCancelled: '登录操作已取消。',
  noHandoff: '无法获取游戏大厅资料，请从游戏大厅重新打开Pelora。',
  /** The vault could not keep a granted credential (a full disk, a damaged key). */
  credentialNotSaved: '登录信息无法保存到本机，请检查磁盘空间后从游戏大厅重新打开Pelora。',
  invalidCaller: 'Invalid game authentication caller',
} as const;
