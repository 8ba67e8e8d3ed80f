/**
 * The emoji pattern: alternatives tried in this order at each position, the first that fits
 * being the match. Deliberately without the `i` flag: under `u` with `i`, the range U+2122 to
 * U+2B55 would also match letters that case-fold onto the Kelvin, Ohm and Angstrom signs in it
 * ("k", "ω", "å"), and nothing in the pattern needs letters.
 */
const EMOJI_PATTERN = new RegExp(
  [
    '[\\u{1F000}-\\u{1FBFF}](?:\\u{200D}|\\u{FE0F})',
    '[\\u{1F000}-\\u{1FBFF}]',
    '[0-9*#]\\u{FE0F}\\u{20E3}',
    '[0-9#]\\u{20E3}',
    '[\\u{203C}-\\u{3299}]\\u{FE0F}\\u{200D}',
    '[\\u{203C}-\\u{3299}]\\u{FE0F}',
    '[\\u{2122}-\\u{2B55}]',
    '\\u{303D}',
    '\\u{00A9}',
    '\\u{00AE}',
    '\\u{3030}',
  ].join('|'),
  'gu',
);

function firstCodePointHex(text: string): string {
  return (text.codePointAt(0) ?? 0).toString(16);
}

/** Finding emoji in a text and naming the shipped picture of an emoji text. */
export class EmojiUtil {
  /** Every match of the emoji pattern, left to right, repeats included; nothing without one. */
  static match(text: string | null | undefined): string[] | undefined {
    if (!text) return undefined;
    const matches = text.match(EMOJI_PATTERN);
    return matches ? [...matches] : undefined;
  }

  /**
   * The picture base name of an emoji text: with two or more matches, the first code point of
   * each match in lower-case hexadecimal, joined by the separator; otherwise the text's own first
   * code point. Since no match begins with U+200D or U+FE0F, neither ever appears in the name.
   */
  static getUnicode(text: string | null | undefined, separator: string): string | undefined {
    if (!text) return undefined;
    const matches = EmojiUtil.match(text);
    if (matches && matches.length >= 2) return matches.map(firstCodePointHex).join(separator);
    return firstCodePointHex(text);
  }
}
