/** The deepest nesting of objects and arrays the service parses; real requests stay below 10. */
export const MAX_JSON_NESTING = 64;

/**
 * Whether the JSON text nests objects and arrays no deeper than `max`, checked by one scan
 * before the text is parsed, so a hostile frame meets a refusal instead of a stack overflow in
 * whatever walks the parsed value. Brackets inside strings do not count.
 */
export function jsonNestingWithin(text: string, max = MAX_JSON_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (char === 0x22) inString = false;
      continue;
    }
    if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > max) return false;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return true;
}
