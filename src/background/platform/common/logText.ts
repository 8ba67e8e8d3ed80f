/** The longest outside value a log line carries, in UTF-16 units. */
export const LOG_VALUE_MAX_LENGTH = 300;
/** The longest log line, in UTF-16 units. */
export const LOG_LINE_MAX_LENGTH = 2000;

// C0 and C1 controls, DEL, the line and paragraph separators and the direction overrides: each
// could make one value look like a line of its own or change how the rest of the line reads.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

function escapeControl(text: string): string {
  return text.replace(CONTROL, (char) => {
    switch (char) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
}

/** The text cut to at most `max` UTF-16 units without splitting a surrogate pair, "…" when cut. */
function cap(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * A value from outside the shell (a page's text, an address, a path) as a log line shows it:
 * in double quotes, with quotes, backslashes and control characters escaped and the length
 * capped, so it can never pass for a line of the shell's own.
 */
export function logValue(value: unknown, max = LOG_VALUE_MAX_LENGTH): string {
  const text = cap(String(value), max);
  return `"${escapeControl(text.replace(/\\/g, '\\\\').replace(/"/g, '\\"'))}"`;
}

/** The last fence of every log line: control characters escaped and the length capped. */
export function logLine(line: string, max = LOG_LINE_MAX_LENGTH): string {
  return escapeControl(cap(line, max));
}
