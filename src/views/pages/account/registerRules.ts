/*
 * Judges the registration fields in two stages: synchronous rules on the value alone, and checks
 * that may ask the server whether it is taken. Both give undefined for a pass or the message to
 * show. The checks receive the server query as a function, so this code sends nothing itself.
 */
import { StringUtil } from '@framework/common/util/StringUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { CheckOutcome } from './latestCheck';

export const RegisterText = {
  required: '不能为空',
  max80: '不能大于80位',
  max30: '不能大于30位',
  max180: '不能大于180位',
  max200: '不能大于200位',
  accountShort: '不能小于4空',
  accountDigits: '不能纯数字',
  accountChars: '4-16位字母数字组合或者字母、下划线',
  accountForm: '用户名仅支持中英文、数字和下划线,且不能为纯数字！',
  accountTaken: '账号已存在！',
  mismatch: '两次密码不匹配',
  mobileForm: '手机格式不正确！',
  mobileTaken: '手机已注册！',
  emailTaken: '邮箱已注册！',
  success: '注册成功',
} as const;

/**
 * The star also accepts an empty text, so length is tested separately; the last hyphen is a
 * literal character.
 */
const ACCOUNT_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_-]*$/;
const DIGITS = /^\d+$/;

/**
 * A value that is not a string counts as empty, so the number 12345 fails as too short.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first failing synchronous rule of the account field, in the page's order. */
export function accountRule(value: unknown): CheckOutcome {
  const account = text(value);
  // The order picks the message: "123" is reported as too short, "1234" as digits only.
  if (account.length < 4) return RegisterText.accountShort;
  if (DIGITS.test(account)) return RegisterText.accountDigits;
  if (!ACCOUNT_CHARS.test(account)) return RegisterText.accountChars;
  if (account.length > 30) return RegisterText.max30;
  return undefined;
}

/** Not empty, then at most `max` characters. */
export function requiredMax(value: unknown, max: number, maxText: string): CheckOutcome {
  // Not trimmed: a single space passes here, though `passwordRule` refuses it.
  const given = text(value);
  if (given === '') return RegisterText.required;
  return given.length > max ? maxText : undefined;
}

/** A password: not blank (spaces alone are no password), then at most 30 characters. */
export function passwordRule(value: unknown): CheckOutcome {
  const given = text(value);
  // Trimmed for this test only; surrounding blanks still count towards the 30.
  if (given.trim() === '') return RegisterText.required;
  return given.length > 30 ? RegisterText.max30 : undefined;
}

/** Empty, or at most `max` characters. */
export function optionalMax(value: unknown, max: number, maxText: string): CheckOutcome {
  return text(value).length > max ? maxText : undefined;
}

export type Exists = (value: string, back: (exists: boolean) => void) => void;

/**
 * Stays pending until `exists` calls back; true gives the taken message.
 */
const asked = (exists: Exists, value: string, taken: string) =>
  new Promise<CheckOutcome>((resolve) =>
    exists(value, (found) => resolve(found ? taken : undefined)),
  );

/** The server's account check, after the client's own form test (no request when it fails). */
export function accountCheck(value: unknown, exists: Exists): Promise<CheckOutcome> {
  const account = text(value);
  if (!StringUtil.isAccount(account)) return Promise.resolve(RegisterText.accountForm);
  return asked(exists, account, RegisterText.accountTaken);
}

export function mobileCheck(value: unknown, exists: Exists): Promise<CheckOutcome> {
  const mobile = text(value);
  // Tested before the form, so an empty mobile passes without a request.
  if (BaseUtil.isEmpty(mobile)) return Promise.resolve(undefined);
  if (!StringUtil.isMobile(mobile)) return Promise.resolve(RegisterText.mobileForm);
  return asked(exists, mobile, RegisterText.mobileTaken);
}

export function emailCheck(value: unknown, exists: Exists): Promise<CheckOutcome> {
  const email = text(value);
  if (BaseUtil.isEmpty(email)) return Promise.resolve(undefined);
  // No form test precedes this: every email that is not empty goes to `exists`.
  return asked(exists, email, RegisterText.emailTaken);
}
