// The Twemoji art (CC-BY 4.0) as SVG, looked up by emoji text or by file name.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const icons = require('@iconify-json/twemoji/icons.json');
const chars = require('@iconify-json/twemoji/chars.json');

/**
 * The set writes a few code points with leading zeros ("00a9", "0023-20e3"); the shipped names
 * never have them, so they are keyed here as the page names them.
 */
const byFileName = new Map(
  Object.entries(chars).map(([code, name]) => [
    code
      .split('-')
      .map((hex) => parseInt(hex, 16).toString(16))
      .join('-'),
    name,
  ]),
);

/** Code points in lower-case hexadecimal joined by "-", without variation selectors. */
export function emojiFileName(emoji) {
  return [...emoji]
    .map((c) => c.codePointAt(0).toString(16))
    .filter((hex) => hex !== 'fe0f')
    .join('-');
}

/** Every picture name that the set offers, e.g. "1f600" or "1f468-200d-1f4bb". */
export function twemojiNames() {
  return [...byFileName.keys()];
}

function iconByName(name) {
  const icon = icons.icons[name] ?? icons.icons[icons.aliases?.[name]?.parent];
  if (!icon) throw new Error(`Twemoji has no icon "${name}"`);
  return icon;
}

/**
 * One emoji as a nested <svg> filling the square (x, y, size); art that is not square is
 * centred in it.
 */
export function twemojiElement(fileName, x = 0, y = 0, size = 36) {
  const name = byFileName.get(fileName);
  if (!name) throw new Error(`Twemoji has no picture ${fileName}`);
  const icon = iconByName(name);
  const width = icon.width ?? icons.width;
  const height = icon.height ?? icons.height;
  const side = Math.max(width, height);
  const left = (icon.left ?? 0) - (side - width) / 2;
  const top = (icon.top ?? 0) - (side - height) / 2;
  return (
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" ` +
    `viewBox="${left} ${top} ${side} ${side}">${icon.body}</svg>`
  );
}
