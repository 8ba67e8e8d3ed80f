#!/usr/bin/env node
// Memory that the page-to-shell lanes keep per call: the proportional set size (PSS) of the shell
// and of the page's renderer before and after a number of synchronous calls and of requests, in
// headless Chromium. A lane that keeps nothing per call grows by little more than noise.
//   node --expose-gc scripts/bench/laneMemory.mjs [calls]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { bundlePlatform, pageTasks } from './platformBundle.mjs';
import { kindOf, processTree, pssOf } from './processMemory.mjs';

/**
 * The first argument after the script path sets the number of calls in each round. With none given
 * it is 5000.
 */
const CALLS = Number(process.argv[2] ?? 5000);
const work = mkdtempSync(join(tmpdir(), 'pelora-bench-'));

/** The renderers below this process. */
function renderers() {
  // The whole process tree below this one is listed afresh at each call, so a renderer that was
  // replaced between two readings is still found.
  return processTree(process.pid).filter((pid) => {
    try {
      return kindOf(pid) === 'Chromium renderer';
    } catch {
      return false; // Gone meanwhile.
    }
  });
}

/**
 * Three rounds of a collection and a 300 ms pause, about 0.9 s in all, let memory freed late drop
 * out before a reading. The collection covers this process's heap only; without --expose-gc just
 * the pauses remain.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    globalThis.gc?.();
    await new Promise((done) => setTimeout(done, 300));
  }
}

/**
 * The platform runs inside this process, so its own PSS is the shell's figure. The PSS of the
 * renderers is summed, and is 0 when none is found.
 */
function figures() {
  const shell = pssOf(process.pid).pss;
  const renderer = renderers().reduce((sum, pid) => sum + pssOf(pid).pss, 0);
  return { shell, renderer };
}

async function main() {
  if (!globalThis.gc) console.log('(run with node --expose-gc for steadier figures)');
  const { platformFile, app } = await bundlePlatform(work);
  const { ChromiumPlatform } = await import(pathToFileURL(platformFile).href);
  const platform = new ChromiumPlatform({
    paths: {
      executablePath: join(work, 'bin/pelora'),
      userDataPath: join(work, 'data'),
      appPath: app,
      resourcesPath: app,
      isPackaged: false,
      homePath: work,
      tempPath: work,
    },
    env: { ...process.env, PELORA_HEADLESS: '1' },
    instance: { directory: work, name: 'pelora-bench' },
    log: () => undefined,
    // The shell shares this process with the bench, so a call to this callback must not end the
    // run before the figures are printed.
    exitProcess: () => undefined,
  });
  const tasks = pageTasks(platform);
  platform.scheme.registerPrivileged('app', { secure: true, standard: true });
  platform.scheme.handle('app', ({ url }) => {
    // Every URL that does not end in page.js is answered with index.html.
    const file = url.endsWith('page.js') ? 'page.js' : 'index.html';
    return {
      mimeType: file.endsWith('.js') ? 'text/javascript' : 'text/html',
      data: readFileSync(join(app, file)),
    };
  });
  // A reply of the size of a small store answer.
  const reply = 'x'.repeat(2000);
  platform.channels.handle('game-chat-main-ready', () => reply);
  platform.channels.handleSync('dialog.sync.save.directory', () => reply);
  if (!(await platform.app.requestSingleInstanceLock([]))) throw new Error('lock not taken');
  await platform.app.whenReady();
  const window = platform.createWindow({ title: 'bench', width: 800, height: 600, show: false });
  await window.loadURL('app://./index.html');
  await tasks.ready;
  const run = (kind) => tasks.run(window, 'calls', { calls: CALLS, kind });
  // A full unmeasured round comes before the first reading, so that what the synchronous lane
  // allocates once does not count as growth per call.
  await run('sync').then(() => undefined);
  await settle();
  const before = figures();
  const started = performance.now();
  await run('sync');
  // Taken before settling, so the pauses stay out of the time per call: 1000 ms over 5000 calls
  // prints as 0.20 ms.
  const syncMs = performance.now() - started;
  await settle();
  // This reading ends the synchronous round and is also the baseline of the requests, so each
  // printed line holds the growth of its own round.
  const afterSync = figures();
  await run('invoke');
  await settle();
  const afterInvoke = figures();
  // A negative figure means the process held less memory after the round than before it.
  const line = (name, from, to) =>
    console.log(
      `  ${name.padEnd(24)} shell ${(to.shell - from.shell).toFixed(1).padStart(7)} MB   ` +
        `renderer ${(to.renderer - from.renderer).toFixed(1).padStart(7)} MB`,
    );
  console.log(
    `Growth of PSS over ${CALLS} calls (start: shell ${before.shell.toFixed(1)} MB, ` +
      `renderer ${before.renderer.toFixed(1)} MB; sync calls ${(syncMs / CALLS).toFixed(2)} ms each):`,
  );
  line('synchronous calls', before, afterSync);
  line('requests (invoke)', afterSync, afterInvoke);
  // The platform's user data lies in the work folder, so it is closed before the folder is
  // removed.
  await platform.close();
  rmSync(work, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
