// The application's own pictures: logos, tray, window icon, default heads, game face heads,
// file-type icons, the empty-selection picture and the loading picture. The shapes are drawn
// here; the symbols inside some of them are Twemoji art.
import { join } from 'node:path';
import {
  FACE_DIR,
  FAVICON,
  FILE_ICON_DIR,
  GAME_FACE_DIR,
  HEAD_DIR,
  LOADING_DIR,
  LOGO_DIR,
  TRAY_DIR,
} from './paths.mjs';
import { encodeGif, encodeIco, encodeJpeg } from './encode.mjs';
import { renderSvg, svgDocument } from './render.mjs';
import { emojiFileName, twemojiElement } from './twemoji.mjs';
import { writeFileAtomic } from './files.mjs';

/**
 * Drawn in the 512 by 512 space of the logo. The tile logo, the menu-bar silhouette and the
 * empty-selection picture share this path, so a change alters all three.
 */
const BUBBLE =
  'M256 112c-97 0-176 63-176 141 0 45 26 85 67 111l-15 62c-2 8 7 14 14 10l72-43c12 2 25 3 38 3' +
  ' 97 0 176-63 176-141S353 112 256 112z';
/**
 * The dots sit at y 253, where the bubble is widest (112 + 141), 72 apart about its centre x of
 * 256.
 */
const DOTS = [184, 256, 328].map((cx) => ({ cx, cy: 253, r: 24 }));

/** The logo on a 512 by 512 canvas: a speech bubble on a teal-to-blue tile. */
function logoBody() {
  return (
    '<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#1fbfa6"/><stop offset="1" stop-color="#2f6fe4"/>' +
    '</linearGradient></defs>' +
    '<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#tile)"/>' +
    `<path d="${BUBBLE}" fill="#fff"/>` +
    DOTS.map(({ cx, cy, r }) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#2a86d9"/>`).join('')
  );
}

/**
 * Wraps a body drawn in canvas units so that it is rendered afresh at each size: 32 pixels from a
 * 512 canvas gives a scale of 0.0625.
 */
function scaled(size, body, canvas = 512) {
  return svgDocument(size, size, `<g transform="scale(${size / canvas})">${body}</g>`);
}

/**
 * shippedFiles builds its list from this array too, so a size added here is both made and
 * required.
 */
export const LOGO_SIZES = [16, 24, 32, 48, 64, 128, 512];

function makeLogos() {
  for (const size of LOGO_SIZES) {
    writeFileAtomic(join(LOGO_DIR, `logo_${size}.png`), renderSvg(scaled(size, logoBody())).png);
  }
  writeFileAtomic(join(TRAY_DIR, 'tray.png'), renderSvg(scaled(32, logoBody())).png);
  // The macOS menu bar wants a dark silhouette with transparent holes.
  const silhouette =
    '<mask id="holes"><rect width="512" height="512" fill="#fff"/>' +
    DOTS.map(({ cx, cy, r }) => `<circle cx="${cx}" cy="${cy}" r="${r + 4}" fill="#000"/>`).join(
      '',
    ) +
    `</mask><path d="${BUBBLE}" transform="translate(-40 -56) scale(1.16)" fill="#000" ` +
    'mask="url(#holes)"/>';
  // The mask is read in the path's own coordinates, transform included, so the holes stay on the
  // dots while the bubble grows: its centre x lands at 256 × 1.16 − 40, about 257.
  writeFileAtomic(join(TRAY_DIR, 'mac.png'), renderSvg(scaled(22, silhouette)).png);
  const icons = [16, 32, 48, 256].map((size) => ({
    size,
    png: renderSvg(scaled(size, logoBody())).png,
  }));
  writeFileAtomic(FAVICON, encodeIco(icons));
  const empty =
    `<path d="${BUBBLE}" fill="#eef1f5" stroke="#c3cad4" stroke-width="14"/>` +
    DOTS.map(({ cx, cy, r }) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#c3cad4"/>`).join('');
  writeFileAtomic(join(LOGO_DIR, 'no/no.png'), renderSvg(scaled(128, empty)).png);
}

/**
 * The transforms apply from right to left: the figure, drawn about x 64, moves to 0, is scaled,
 * then moves to cx. Height scales from the top edge, so at 0.78 the shoulders end at y 92 instead
 * of 118.
 */
function person(cx, scale, fill) {
  return (
    `<g transform="translate(${cx} 0) scale(${scale}) translate(-64 0)" fill="${fill}">` +
    '<circle cx="64" cy="48" r="23"/>' +
    '<path d="M20 118c0-26 20-44 44-44s44 18 44 44z"/></g>'
  );
}

/**
 * The system heads a user or a group may name by number ("1" is the default of each); the
 * simulator's seed names every one of them.
 */
export const USER_HEAD_COLOURS = [
  '#d9e2ec',
  '#f8c9a0',
  '#b8e2c8',
  '#c9d4f6',
  '#f3c4d6',
  '#d8ccf1',
  '#fbe3a1',
  '#b9e3ec',
];
/** Each group head: its tile and the person behind. */
export const GROUP_HEAD_COLOURS = [
  ['#4b8fe0', '#bcd6f6'],
  ['#e07a4b', '#f6d2bc'],
  ['#3aa57a', '#bde6d3'],
  ['#8a62d0', '#dacbf3'],
  ['#d0526f', '#f3c3ce'],
  ['#c7a23a', '#f0e0b3'],
];

function makeHeads() {
  USER_HEAD_COLOURS.forEach((colour, index) => {
    const user = svgDocument(
      128,
      128,
      `<rect width="128" height="128" fill="${colour}"/>` + person(64, 1, '#fff'),
    );
    // JPEG holds no transparency, so the background has to cover the whole square; the encoder
    // takes raw pixels, not the PNG.
    const { pixels } = renderSvg(user);
    writeFileAtomic(join(HEAD_DIR, `user/${index + 1}.jpg`), encodeJpeg(pixels, 128, 128));
  });
  // The person behind is drawn first, so that the larger white one overlaps it. PNG keeps the
  // tile's rounded corners transparent.
  GROUP_HEAD_COLOURS.forEach(([tile, behind], index) => {
    const group = svgDocument(
      128,
      128,
      `<rect width="128" height="128" rx="24" fill="${tile}"/>` +
        person(82, 0.78, behind) +
        person(52, 0.9, '#fff'),
    );
    writeFileAtomic(join(HEAD_DIR, `group/${index + 1}.png`), renderSvg(group).png);
  });
  const inform = svgDocument(
    128,
    128,
    '<circle cx="64" cy="64" r="64" fill="#3d8bfd"/>' +
      twemojiElement(emojiFileName('🔔'), 28, 28, 72),
  );
  writeFileAtomic(join(HEAD_DIR, 'system/inform.png'), renderSvg(inform).png);
}

// prettier-ignore
export const GAME_FACE_ART = [
  '🐶', '🐱', '🐭', '🐹', '🐰', '🦊', '🐻', '🐼', '🐨', '🐯',
  '🦁', '🐮', '🐷', '🐸', '🐵', '🐔', '🐧', '🐦', '🐤', '🦉',
  '🐺', '🐗', '🐴', '🦄', '🐝', '🐢', '🐙', '🦀', '🐬', '🐳',
];
const GAME_FACE_COLOURS = ['#ffd8a8', '#c3fae8', '#d0ebff', '#ffdeeb', '#e5dbff', '#d3f9d8'];

function makeGameFaces() {
  GAME_FACE_ART.forEach((emoji, id) => {
    // Six colours repeat over the longer art list: id 7 takes colour 1. The id is also the file
    // number, counted from 0, so reordering the art changes the animal behind each number.
    const colour = GAME_FACE_COLOURS[id % GAME_FACE_COLOURS.length];
    const svg = svgDocument(
      128,
      128,
      `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
        twemojiElement(emojiFileName(emoji), 20, 20, 88),
    );
    writeFileAtomic(join(GAME_FACE_DIR, `head_${id}.png`), renderSvg(svg).png);
  });
}

/** The file-type icons, drawn at twice their 65-pixel display size. */
export const FILE_ICONS = {
  default: ['#8d99a8', '📄'],
  code: ['#5c6bc0', '💻'],
  pic: ['#26a69a', '🖼️'],
  audio: ['#ab47bc', '🎵'],
  video: ['#ef5350', '🎬'],
  exe: ['#607d8b', '⚙️'],
  text: ['#78909c', '📝'],
  pdf: ['#e53935', '📕'],
  pic_psd: ['#1e88e5', '🎨'],
  excel: ['#2e7d32', '📊'],
  word: ['#1565c0', '📘'],
  ppt: ['#e64a19', '📽️'],
  zip: ['#f9a825', '🗜️'],
};

function makeFileIcons() {
  for (const [name, [colour, emoji]] of Object.entries(FILE_ICONS)) {
    // The sheet spans x 22 to 112, so its middle is 67; the disc and the 44-wide symbol (45 + 22)
    // are centred there. emojiFileName drops variation selectors, so '⚙️' is looked up as "2699".
    const svg = svgDocument(
      130,
      130,
      `<path d="M30 6h50l32 32v78a8 8 0 0 1-8 8H30a8 8 0 0 1-8-8V14a8 8 0 0 1 8-8z" fill="${colour}"/>` +
        '<path d="M80 6l32 32H88a8 8 0 0 1-8-8z" fill="#fff" fill-opacity="0.45"/>' +
        '<circle cx="67" cy="80" r="30" fill="#fff"/>' +
        twemojiElement(emojiFileName(emoji), 45, 58, 44),
    );
    writeFileAtomic(join(FILE_ICON_DIR, `${name}@2x.png`), renderSvg(svg).png);
  }
}

/** The picture shown until the page has mounted: the logo over a turning ring of dots. */
function makeLoading() {
  const frames = [];
  // One count serves for both dots and frames, so each frame moves the pattern by one dot and the
  // last leads back to the first without a jump.
  const steps = 12;
  for (let frame = 0; frame < steps; frame++) {
    const dots = Array.from({ length: steps }, (_, n) => {
      const angle = (n / steps) * 2 * Math.PI;
      // Adding steps keeps the remainder from going negative: dot 0 in frame 11 gives 1, not -11.
      // In frame 3, dot 3 has opacity 1.00, dot 4 0.92 and dot 2 0.15.
      const shade = ((n - frame + steps) % steps) / (steps - 1);
      const opacity = (0.15 + 0.85 * (1 - shade)).toFixed(2);
      // SVG's y grows downwards, hence the minus: dot 0 is at the top (400, 394) and dot 3 at the
      // right (426, 420).
      const x = (400 + 26 * Math.sin(angle)).toFixed(1);
      const y = (420 - 26 * Math.cos(angle)).toFixed(1);
      return `<circle cx="${x}" cy="${y}" r="5" fill="#2f6fe4" fill-opacity="${opacity}"/>`;
    }).join('');
    const svg = svgDocument(
      800,
      600,
      '<rect width="800" height="600" fill="#f4f6f9"/>' +
        `<g transform="translate(336 200) scale(0.25)">${logoBody()}</g>` +
        dots,
    );
    // Raw frames are held until the GIF is encoded, about 1.9 MB each and 23 MB for the twelve.
    frames.push(renderSvg(svg).pixels);
  }
  writeFileAtomic(
    join(LOADING_DIR, 'loading_800_600.gif'),
    encodeGif(frames, 800, 600, { delay: 80 }),
  );
}

/** What a face from a message stands as when the catalogue does not know it. */
function makeUnknownFace() {
  const svg = svgDocument(
    48,
    48,
    '<rect x="2" y="2" width="44" height="44" rx="10" fill="#e4e8ee"/>' +
      twemojiElement(emojiFileName('❔'), 10, 10, 28),
  );
  writeFileAtomic(join(FACE_DIR, 'unknown.png'), renderSvg(svg).png);
}

/**
 * Runs synchronously and writes every picture again. An emoji without Twemoji art throws here,
 * before ensureShippedAssets writes its stamp, so a failed run is not recorded as current.
 */
export function makePictures() {
  makeUnknownFace();
  makeLogos();
  makeHeads();
  makeGameFaces();
  makeFileIcons();
  makeLoading();
}
