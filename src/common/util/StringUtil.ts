const MOBILE = /^1[3-9]\d{9}$/;
const ACCOUNT = /^[A-Za-z\u4e00-\u9fa5][A-Za-z0-9_\u4e00-\u9fa5]*$/;

/** Text tests of the register page. */
export class StringUtil {
  /** Eleven digits, the first 1, the second 3 to 9. */
  static isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && MOBILE.test(text);
  }

  /** A Latin letter or CJK ideograph first, then letters, digits, underscores or ideographs. */
  static isAccount(text: string | null | undefined): boolean {
    return typeof text === 'string' && ACCOUNT.test(text);
  }
}
