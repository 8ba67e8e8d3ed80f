/** Tests on pasted or received text. */
export class TextJudgeUtil {
  /** A "<", at least one character that is no ">", then a ">". */
  static hasHtml(text: string | null | undefined): boolean {
    return typeof text === 'string' && /<[^>]+>/.test(text);
  }

  /** Markup pasted from a word processor: a tag with the class MsoNormal or an "mso-" value. */
  static isWord(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    return /<[^>]*\sclass\s*=\s*["']?MsoNormal\b/i.test(text) || /<[^>]*=\s*["']?mso-/i.test(text);
  }
}
