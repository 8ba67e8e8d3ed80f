/** The longest outside text a toast, notice or line of a screen shows, in UTF-16 units. */
export const SHOWN_TEXT_MAX_LENGTH = 500;

/**
 * A text from the server or another user, cut for showing: at most `max` UTF-16 units, never
 * splitting a character in two, "…" at the end when something was cut. Laying out one unbroken
 * word of a few hundred thousand characters freezes the page for seconds; a cut text cannot.
 */
export function capShownText(text: unknown, max = SHOWN_TEXT_MAX_LENGTH): string {
  const value =
    typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (value.length <= max) return value;
  let end = max - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}
