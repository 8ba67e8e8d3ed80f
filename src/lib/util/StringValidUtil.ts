/** Text checks of the account forms. */
export class StringValidUtil {
  /** True when the text is made only of letters, digits, "_", CJK ideographs, "\" and "·". */
  static hasSpecialCharacter(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^[A-Za-z0-9_\u4E00-\u9FA5\\·]+$/.test(text);
  }

  static hasUnderline(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^_|__|_$/.test(text);
  }

  /** Three or more decimal digits and nothing else. */
  static isNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^\d{3,}$/.test(text);
  }
}
