// The emoji pictures: every Twemoji picture at 72 by 72, named by its code points.
import { availableParallelism } from 'node:os';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { EMOJI_DIR } from './paths.mjs';
import { twemojiNames } from './twemoji.mjs';

export const EMOJI_SIZE = 72;

/** The file names of the emoji folder, as the page's picture list holds them: sorted. */
export function emojiPictureFileNames() {
  return twemojiNames()
    .map((name) => `${name}.png`)
    .sort();
}

export function listEmojiFolder(dir = EMOJI_DIR) {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.png'))
    .sort();
}

export async function makeEmojiPictures(dir = EMOJI_DIR) {
  mkdirSync(dir, { recursive: true });
  const names = twemojiNames();
  const workers = Math.max(1, Math.min(8, availableParallelism() - 1));
  const shares = Array.from({ length: workers }, (_, n) =>
    names.filter((_, i) => i % workers === n),
  );
  await Promise.all(
    shares.map(
      (share) =>
        new Promise((done, fail) => {
          const worker = new Worker(new URL('./emojiWorker.mjs', import.meta.url), {
            workerData: { names: share, dir, size: EMOJI_SIZE },
          });
          worker.once('message', done);
          worker.once('error', fail);
          worker.once('exit', (code) => {
            if (code !== 0) fail(new Error(`emoji worker stopped with ${code}`));
          });
        }),
    ),
  );
  // Pictures of an earlier art version go; the folder is never emptied first, so a second
  // build running at the same time always finds a whole picture.
  const expected = new Set(names.map((name) => `${name}.png`));
  for (const file of readdirSync(dir)) {
    if (!expected.has(file)) rmSync(join(dir, file), { force: true });
  }
  return names.length;
}
