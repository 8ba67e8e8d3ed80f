/**
 * Adds to each UTF-16 unit the original unit before it, then writes the sums as percent escapes.
 * The first unit takes the text's length instead, so decoding needs the exact unit count. Decoding
 * parses the escapes, then subtracts from left to right, since each step needs the unit just
 * recovered.
 */
const KEPT = /^[A-Za-z0-9@*_+\-./]$/;
const MODULO = 65536;

function escapeText(codes: number[]): string {
  return codes
    .map((code) => {
      const char = String.fromCharCode(code);
      if (KEPT.test(char)) return char;
      const hex = code.toString(16).toUpperCase();
      return code < 256 ? `%${hex.padStart(2, '0')}` : `%u${hex.padStart(4, '0')}`;
    })
    .join('');
}

function unescapeText(text: string): number[] | undefined {
  const codes: number[] = [];
  for (let i = 0; i < text.length;) {
    if (text[i] !== '%') {
      codes.push(text.charCodeAt(i));
      i += 1;
      continue;
    }
    const long = /^%u([0-9A-Fa-f]{4})/.exec(text.substring(i));
    const short = /^%([0-9A-Fa-f]{2})/.exec(text.substring(i));
    const found = long ?? short;
    // One malformed escape rejects the whole text, which un turns into ''.
    if (!found) return undefined;
    codes.push(parseInt(found[1]!, 16));
    i += found[0].length;
  }
  return codes;
}

/**
 * A reversible scrambling of a text without any key. It is no protection of any kind: nothing
 * in the client uses it, and no password is ever passed through it.
 */
export class SecurityUtil {
  static en(text: string): string {
    if (!text) return text;
    const codes: number[] = [];
    for (let i = 0; i < text.length; i++) {
      // "AB" gives 65 + 2 = 67 and 66 + 65 = 131, written "C%83".
      const add = i === 0 ? text.length : text.charCodeAt(i - 1);
      codes.push((text.charCodeAt(i) + add) % MODULO);
    }
    return escapeText(codes);
  }

  static un(text: string): string {
    if (!text) return text;
    const codes = unescapeText(text);
    if (!codes) return '';
    const out: number[] = [];
    for (let i = 0; i < codes.length; i++) {
      const sub = i === 0 ? codes.length : out[i - 1]!;
      // A remainder keeps the sign of a negative difference, so a multiple of MODULO is added
      // first.
      out.push((codes[i]! - sub + MODULO * 2) % MODULO);
    }
    return String.fromCharCode(...out);
  }
}
