/*
 * Checks how the sign-in data is kept in session storage and what clearing removes. Auth is shared
 * by the tests, so each one ends by clearing it and the storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Auth } from '@framework/common/auth/Auth';

afterEach(() => {
  Auth.clear();
  sessionStorage.clear();
});

describe('Auth', () => {
  it('keeps the token and the user id in session storage under "authCache"', () => {
    expect(Auth.getToken()).toBe('');
    expect(Auth.getUserId()).toBe('');
    Auth.setToken('t-1');
    Auth.setUserId('u-1');
    // An empty account writes no entry, so the storage holds null while the getter still answers
    // ''.
    Auth.setAccount('');
    expect(sessionStorage.getItem('authCache:auth.token')).toBe('"t-1"');
    expect(sessionStorage.getItem('authCache:auth.userId')).toBe('"u-1"');
    expect(sessionStorage.getItem('authCache:auth.account')).toBeNull();
    expect([Auth.getToken(), Auth.getUserId(), Auth.getAccount()]).toEqual(['t-1', 'u-1', '']);
  });

  it('clears the sign-in flag, the token, the user id and the account', () => {
    Auth.setLogin(true);
    Auth.setToken('t');
    Auth.setUserId('u');
    // Put straight into the cache under Auth's own key, so that clear has an account to remove.
    Auth.cache.set(Auth.accountKey, 'acc');
    Auth.clear();
    expect(Auth.isLogin()).toBe(false);
    expect(sessionStorage.length).toBe(0);
  });

  it('marks the first sign-in of the page as done', () => {
    Auth.setLogin(false);
    Auth.setLogin(true);
    expect(Auth.isLogin()).toBe(true);
    expect(Auth.isFirst).toBe(false);
    Auth.clear();
    // Clearing ends the sign-in but does not make the page count as fresh again.
    expect(Auth.isFirst).toBe(false);
  });

  it('reads a token written by something else that is no JSON as absent', () => {
    // The stored text lacks JSON quotes, so parsing fails; the getter must answer '' and not
    // throw.
    sessionStorage.setItem('authCache:auth.token', 'raw-token');
    expect(Auth.getToken()).toBe('');
  });
});
