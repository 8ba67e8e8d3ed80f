/*
 * Keeps sign-in state in static members, so all callers share it. Stored values go through one
 * SessionCache and come back as text, while the login flag is a plain field that storing a token
 * does not change.
 */
import { SessionCache } from '../cache/SessionCache';

/**
 * Getters thus return a string in every case: a missing value gives '', a stored number 5 gives
 * "5".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The page's sign-in state, one for the page's whole life: the signed-in flag in memory, the
 * access token and chat user id in session storage.
 */
export class Auth {
  /** No sign-in has succeeded yet in this page. */
  static isFirst = true;
  static login = false;
  static cache = new SessionCache('authCache');
  static readonly tokenKey = 'auth.token';
  static readonly userIdKey = 'auth.userId';
  static readonly accountKey = 'auth.account';
  static readonly loginKey = 'auth.login';

  static isLogin(): boolean {
    return Auth.login;
  }

  static setLogin(login: boolean): void {
    Auth.login = login;
    // Nothing here sets isFirst back to true, not even clear, so it still tells a later sign-in
    // from the first.
    if (login) Auth.isFirst = false;
  }

  static setToken(token: string): void {
    // The cache ignores empty values, so setting '' keeps the old token; removeToken is what
    // erases it.
    Auth.cache.set(Auth.tokenKey, token);
  }

  static getToken(): string {
    return text(Auth.cache.get(Auth.tokenKey));
  }

  static setUserId(userId: string): void {
    Auth.cache.set(Auth.userIdKey, userId);
  }

  static getUserId(): string {
    return text(Auth.cache.get(Auth.userIdKey));
  }

  static setAccount(account: string): void {
    Auth.cache.set(Auth.accountKey, account);
  }

  static getAccount(): string {
    return text(Auth.cache.get(Auth.accountKey));
  }

  static removeToken(): void {
    Auth.cache.remove(Auth.tokenKey);
  }

  static removeUserId(): void {
    Auth.cache.remove(Auth.userIdKey);
  }

  static removeAccount(): void {
    Auth.cache.remove(Auth.accountKey);
  }

  static removeLogin(): void {
    Auth.cache.remove(Auth.loginKey);
  }

  static clear(): void {
    Auth.login = false;
    Auth.removeUserId();
    Auth.removeToken();
    Auth.removeAccount();
  }
}
