import { escapeHtml } from '@framework/lib/util/htmlEscape';

/**
 * The inline picture of the editor; the record rides along in `value` when there is one. A
 * `shown` address (the picture's own bytes) is what the editor draws, in `srcset`, while `src`
 * stays the address the message carries.
 */
export function pictureMarkup(src: string, record?: string, shown?: string): string {
  const value = record === undefined ? '' : ` value="${escapeHtml(record)}"`;
  const drawn = shown === undefined ? '' : ` srcset="${escapeHtml(shown)}"`;
  return `<img style="max-width: 60%" src="${escapeHtml(src)}"${value}${drawn}>`;
}
