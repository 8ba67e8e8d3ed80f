#!/usr/bin/env node
// Measures uploads from the desktop in the real window of a signed-in client: a picture of
// 2 MiB chosen with the image button through the window's file chooser (answered by the fake
// dialog program), from the click until the uploaded picture stands in the editor, and a file
// of 50 MiB copied in a file manager and pasted, from the paste until the sent file's bubble
// shows. The client is the installed tree started from the game hall, headless, against the
// chat service simulator (its file limit raised for the large file):
//   node scripts/bench/upload.mjs [--runs <n>] [--megabytes <n>]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { option } from './options.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = option('--runs', 5);
const FILE_BYTES = option('--megabytes', 50) * 1048576;
const PICTURE_BYTES = 2097152;

const load = async (path) => (await runnerImport(join(ROOT, path))).module;
const { startChatService } = await load('tools/chat-service/ChatService.ts');
const { DEFAULT_FILE_LIMITS } = await load('tools/chat-service/files/fileRoutes.ts');
const { SEED_PLAYERS } = await load('tools/game-hall/hallRecord.ts');
const { launchClient, removeClientFolder, SHOWN } = await load(
  'test/support/client/launchClient.ts',
);
const { ensureMainBuild } = await load('test/support/pageBuild.ts');
const { pngPicture } = await load('test/support/pngPicture.ts');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const report = (label, values) =>
  console.log(
    `${label.padEnd(46)} median ${median(values).toFixed(0)} ms  ` +
      `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms, ${values.length} runs)`,
  );

await ensureMainBuild();
const folder = mkdtempSync(join(tmpdir(), 'pelora-upload-bench-'));
const service = await startChatService({
  port: 0,
  fileLimits: { ...DEFAULT_FILE_LIMITS, fileBytes: FILE_BYTES + 1048576 },
});
let run;
try {
  const head = pngPicture(64, 48, [200, 80, 40]);
  const picture = join(folder, 'picture.png');
  writeFileSync(picture, Buffer.concat([head, Buffer.alloc(PICTURE_BYTES - head.length, 1)]));
  const file = join(folder, 'large.bin');
  writeFileSync(file, Buffer.alloc(FILE_BYTES, 7));

  run = await launchClient(service, { player: SEED_PLAYERS[0], control: true });
  await run.waitForLine(`${SHOWN} 1`, 60_000);
  const window = await run.driver();
  await window.click('[role="tab"][name="contact_tab"]');
  await window.waitForText('我的好友', { within: '.contact-list', timeoutMs: 10_000 });
  await window.click({ text: '我的好友', exact: true, within: '.contact-list' });
  await window.click({ text: '夜半听雨', exact: true, within: '.contact-list' });
  await window.waitForText('夜半听雨', { within: '.base-chat-pane__name' });
  await new Promise((done) => setTimeout(done, 200));

  const pictures = [];
  const files = [];
  for (let round = 0; round < RUNS; round += 1) {
    run.desktop.answerDialogs({ path: picture });
    let start = performance.now();
    await window.click('.write-pane__tool[title="图片"]');
    await window.waitFor('.write-pane__editor img', { timeoutMs: 60_000 });
    pictures.push(performance.now() - start);
    await window.press('.write-pane__editor', 'Enter');
    await window.waitFor({ selector: '.write-pane__editor img' }, { gone: true });

    const before = await window.count('.message-content--own .content-item-file');
    start = performance.now();
    await window.paste('.write-pane__editor', { paths: [file] });
    await window.waitFor(
      { selector: '.message-content--own .content-item-file', nth: before },
      { timeoutMs: 300_000 },
    );
    files.push(performance.now() - start);
  }
  report('2 MiB picture, chooser to picture in the editor', pictures);
  report(`${FILE_BYTES / 1048576} MiB file, paste to its bubble`, files);
} finally {
  if (run) {
    await run.stop();
    removeClientFolder(run.folder);
  }
  await service.stop();
  rmSync(folder, { recursive: true, force: true });
}
