// Makes the shipped pictures and sounds under public/. They are not committed: the page build
// makes them from npm packages, in a few seconds, whenever they are missing or out of date.
// On request it also rewrites the two committed page modules of emoji data.
//
//   node scripts/assets/generate.mjs            make what is missing or out of date
//   node scripts/assets/generate.mjs --force    make everything again
//   node scripts/assets/generate.mjs --sources  also rewrite the committed emoji modules
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  CACHE_DIR,
  CLASSICAL_DIR,
  EMOJI_DIR,
  FACE_DIR,
  FAVICON,
  FILE_ICON_DIR,
  GAME_FACE_DIR,
  HEAD_DIR,
  LOADING_DIR,
  LOGO_DIR,
  NOTICE,
  SHIPPED_NOTICE,
  SOUND_DIR,
  TRAY_DIR,
} from './paths.mjs';
import { emojiPictureFileNames, listEmojiFolder, makeEmojiPictures } from './emojiPictures.mjs';
import { makeClassicalFaces } from './classicalFaces.mjs';
import {
  FILE_ICONS,
  GAME_FACE_ART,
  GROUP_HEAD_COLOURS,
  LOGO_SIZES,
  makePictures,
  USER_HEAD_COLOURS,
} from './pictures.mjs';
import { CHIMES, makeSounds } from './sounds.mjs';
import { writeFileAtomic } from './files.mjs';

const require = createRequire(import.meta.url);
const STAMP = join(CACHE_DIR, 'stamp');
const TOOLS = [
  '@iconify-json/twemoji',
  '@resvg/resvg-js',
  'gifenc',
  '@breezystack/lamejs',
  'jpeg-js',
];

/** Every shipped file but the emoji pictures, whose folder is compared as a whole. */
export function shippedFiles() {
  return [
    ...Array.from({ length: 214 }, (_, id) => join(CLASSICAL_DIR, `${id}.gif`)),
    ...Object.keys(CHIMES).map((name) => join(SOUND_DIR, name)),
    ...LOGO_SIZES.map((size) => join(LOGO_DIR, `logo_${size}.png`)),
    join(LOGO_DIR, 'no/no.png'),
    join(TRAY_DIR, 'tray.png'),
    join(TRAY_DIR, 'mac.png'),
    FAVICON,
    ...USER_HEAD_COLOURS.map((_, index) => join(HEAD_DIR, `user/${index + 1}.jpg`)),
    ...GROUP_HEAD_COLOURS.map((_, index) => join(HEAD_DIR, `group/${index + 1}.png`)),
    join(HEAD_DIR, 'system/inform.png'),
    join(FACE_DIR, 'unknown.png'),
    ...GAME_FACE_ART.map((_, id) => join(GAME_FACE_DIR, `head_${id}.png`)),
    ...Object.keys(FILE_ICONS).map((name) => join(FILE_ICON_DIR, `${name}@2x.png`)),
    join(LOADING_DIR, 'loading_800_600.gif'),
    SHIPPED_NOTICE,
  ];
}

/** Changes with the generators, the notice and the tools' versions. */
function inputsHash() {
  const hash = createHash('sha256');
  const here = import.meta.dirname;
  for (const name of readdirSync(here)
    .filter((n) => n.endsWith('.mjs'))
    .sort()) {
    hash.update(name).update(readFileSync(join(here, name)));
  }
  hash.update(readFileSync(NOTICE));
  const { devDependencies } = require('../../package.json');
  for (const tool of TOOLS) hash.update(`${tool}@${devDependencies[tool]}`);
  return hash.digest('hex');
}

function upToDate(hash) {
  if (!existsSync(STAMP) || readFileSync(STAMP, 'utf8') !== hash) return false;
  if (!shippedFiles().every((path) => existsSync(path))) return false;
  if (!existsSync(EMOJI_DIR)) return false;
  const shipped = listEmojiFolder();
  const expected = emojiPictureFileNames();
  return shipped.length === expected.length && shipped.every((name, i) => name === expected[i]);
}

/** Makes the shipped assets unless they are current; answers whether anything was made. */
export async function ensureShippedAssets({ force = false, log = console.log } = {}) {
  const hash = inputsHash();
  if (!force && upToDate(hash)) return false;
  const started = Date.now();
  const emoji = await makeEmojiPictures();
  makeClassicalFaces();
  makePictures();
  makeSounds();
  mkdirSync(CACHE_DIR, { recursive: true });
  writeFileAtomic(SHIPPED_NOTICE, readFileSync(NOTICE));
  writeFileAtomic(STAMP, hash);
  log(`Shipped assets made: ${emoji} emoji pictures and the rest in ${Date.now() - started} ms`);
  return true;
}

/** The committed emoji modules as they should read now. */
export async function expectedSourceModules() {
  // Loaded on demand: the build itself never needs the compiler and the formatter.
  const { emojiInfoModule, emojiPictureModule, SOURCE_MODULES } = await import('./sources.mjs');
  const names = listEmojiFolder();
  return {
    [SOURCE_MODULES.info]: await emojiInfoModule(names),
    [SOURCE_MODULES.pictures]: await emojiPictureModule(names),
  };
}

export async function writeSourceModules() {
  for (const [path, text] of Object.entries(await expectedSourceModules())) {
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileAtomic(path, text);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = new Set(process.argv.slice(2));
  await ensureShippedAssets({ force: args.has('--force') });
  if (args.has('--sources')) await writeSourceModules();
}
