// The two committed page modules made here: the emoji information list (Chinese names from
// emojibase-data) and the names of the shipped emoji pictures (listed from the emoji folder).
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import * as prettier from 'prettier';
import { EMOJI_INFO_MODULE, EMOJI_PICTURE_MODULE, ROOT } from './paths.mjs';
import { emojiFileName } from './twemoji.mjs';

const require = createRequire(import.meta.url);

/** Loads a page module that imports nothing. */
async function loadPageModule(path) {
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** The page's own emoji matcher, so that the list is checked with the very rule the page uses. */
async function loadEmojiUtil() {
  return (await loadPageModule(`${ROOT}/src/lib/emoji/EmojiUtil.ts`)).EmojiUtil;
}

/** The build refuses a committed emoji list that breaks the rules of checkEmojiInfoRows. */
export async function checkCommittedEmojiInfo() {
  checkEmojiInfoRows((await loadPageModule(EMOJI_INFO_MODULE)).EMOJI_INFO_ROWS);
}

/** Characters that would need a character reference in markup. */
export const MARKUP_CHARACTERS = /[&<>"']/;

/**
 * The rows [emoji text, name] of the emoji information list, in emojibase's order, without the
 * skin-tone and hair components. A key whose picture name (by the page's rule) would be another
 * emoji's picture is left out, so that no face shows a wrong picture (the tag-sequence flags of
 * England, Scotland and Wales would otherwise show as the plain black flag).
 */
export async function emojiInfoRows(pictureNames) {
  const EmojiUtil = await loadEmojiUtil();
  const shipped = new Set(pictureNames);
  const data = require('emojibase-data/zh/data.json');
  const rows = [];
  for (const entry of [...data].sort((a, b) => a.order - b.order)) {
    if (entry.group === undefined || entry.group === 2) continue;
    const key = entry.emoji;
    const name = entry.label;
    const picture = `${EmojiUtil.getUnicode(key, '-')}.png`;
    if (shipped.has(picture) && picture !== `${emojiFileName(key)}.png`) continue;
    rows.push([key, name]);
  }
  checkEmojiInfoRows(rows);
  return rows;
}

/** The face markup and the composer's parser rely on these rules of the list. */
export function checkEmojiInfoRows(rows) {
  const seen = new Set();
  for (const [key, name] of rows) {
    if (!key || key.includes(',')) throw new Error(`Emoji key ${JSON.stringify(key)} is unusable`);
    if (seen.has(key)) throw new Error(`Emoji key ${key} appears twice`);
    seen.add(key);
    if (!name || MARKUP_CHARACTERS.test(name)) {
      throw new Error(`Emoji name ${JSON.stringify(name)} of ${key} would need escaping`);
    }
  }
}

async function format(text) {
  const options = (await prettier.resolveConfig(EMOJI_INFO_MODULE)) ?? {};
  return prettier.format(text, { ...options, parser: 'typescript' });
}

export async function emojiInfoModule(pictureNames) {
  const rows = await emojiInfoRows(pictureNames);
  return format(
    '// Made by scripts/assets from emojibase-data (zh); do not edit by hand.\n' +
      '/** [emoji text, display name] in picker order. */\n' +
      'export const EMOJI_INFO_ROWS: readonly (readonly [string, string])[] = ' +
      `${JSON.stringify(rows)};\n`,
  );
}

export async function emojiPictureModule(pictureNames) {
  return format(
    '// Made by scripts/assets from the shipped emoji folder; do not edit by hand.\n' +
      '/** The file names of the shipped emoji pictures, in ascending order. */\n' +
      `export const EMOJI_PICTURE_NAMES: readonly string[] = ${JSON.stringify(pictureNames)};\n`,
  );
}

export const SOURCE_MODULES = { info: EMOJI_INFO_MODULE, pictures: EMOJI_PICTURE_MODULE };
