// Renders one share of the emoji pictures; started by emojiPictures.mjs.
import { parentPort, workerData } from 'node:worker_threads';
import { join } from 'node:path';
import { renderSvg, svgDocument } from './render.mjs';
import { twemojiElement } from './twemoji.mjs';
import { writeFileAtomic } from './files.mjs';

/**
 * With three workers, share 0 holds names 0, 3, 6 and so on.
 */
const { names, dir, size } = workerData;
for (const name of names) {
  const { png } = renderSvg(svgDocument(size, size, twemojiElement(name, 0, 0, size)));
  writeFileAtomic(join(dir, `${name}.png`), png);
}
// Sent after the last write, because the starter's promise resolves on this message; a clean exit
// without it would leave that promise pending.
parentPort.postMessage(names.length);
