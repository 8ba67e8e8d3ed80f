import { stripBidiControls } from '../../bridge/text/bidiControls.js';

/** The longest file name most file systems take, in bytes. */
export const FILE_NAME_MAX_BYTES = 255;

/** An extension kept whole when a long name is cut, up to this many bytes with its dot. */
const KEPT_EXTENSION_MAX_BYTES = 32;

// C0 controls, DEL and C1 controls: nothing a file name should carry.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

const encoder = new TextEncoder();

/** The UTF-8 length of a text. */
export function utf8Bytes(text: string): number {
  return encoder.encode(text).byteLength;
}

/** The longest start of the text that takes at most `maxBytes` in UTF-8, never half a character. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = utf8Bytes(character);
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The name a peer's file is offered under in the save dialog: without folder parts, control
 * characters, the controls that reorder how it reads ("报告\u202Efdp.exe" would show as a
 * PDF) and leading dots (no hidden file, no `.profile`), and short enough for a file
 * name, its extension kept when the rest is cut. The one place a peer's file name is made safe
 * for the desktop.
 */
export function offeredFileName(name: string): string {
  const bare = name.substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // Ordering controls go first, so that none can stand before a leading dot.
  const visible = stripBidiControls(bare.replace(CONTROL_CHARACTERS, '')).replace(/^\.+/, '');
  if (utf8Bytes(visible) <= FILE_NAME_MAX_BYTES) return visible;
  const dot = visible.lastIndexOf('.');
  const extension = dot > 0 ? visible.slice(dot) : '';
  const kept = utf8Bytes(extension) <= KEPT_EXTENSION_MAX_BYTES ? extension : '';
  const stem = visible.slice(0, visible.length - kept.length);
  return cutToUtf8Bytes(stem, FILE_NAME_MAX_BYTES - utf8Bytes(kept)) + kept;
}
