// The Chromium desktop platform bundled for a benchmark, with a bare page that holds the page's
// shell bridge, both in the benchmark's own temporary folder. The page runs the benchmark's tasks
// itself: the shell names one in a message to the page, the page reports its outcome through a
// request (nothing else reaches into the page, so the page keeps no driver's record).
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

const ROOT = resolve(import.meta.dirname, '../..');

export async function bundlePlatform(work) {
  const platformFile = join(work, 'platform.mjs');
  await build({
    entryPoints: [join(ROOT, 'src/background/platform/chromium/ChromiumPlatform.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    // The bundle lives in a temporary folder: its packages are named by their place here.
    plugins: [
      {
        name: 'project-packages',
        setup(esbuild) {
          esbuild.onResolve({ filter: /^ws$/ }, (args) => ({
            path: import.meta.resolve(args.path),
            external: true,
          }));
        },
      },
    ],
    outfile: platformFile,
    logLevel: 'error',
  });
  const app = join(work, 'app');
  await build({
    stdin: {
      contents: `
        import { createBindingTransport } from './src/bridge/bindingTransport.js';
        import { ChannelShellBridge } from './src/bridge/ChannelShellBridge.js';
        window.bridge = new ChannelShellBridge(createBindingTransport(window));
        const report = (outcome) => window.bridge.invoke('game-hall-status', outcome);
        const time = async (rounds, step) => {
          for (let i = 0; i < 20; i += 1) await step();
          const samples = [];
          for (let i = 0; i < rounds; i += 1) {
            const start = performance.now();
            await step();
            samples.push(performance.now() - start);
          }
          return samples;
        };
        const tasks = {
          async roundTrips({ rounds, address }) {
            const invoke = await time(rounds, () => window.bridge.invoke('game-chat-main-ready', 1));
            const sync = await time(rounds, () => window.bridge.sendSync('dialog.sync.save.directory', 'x'));
            const socket = new WebSocket(address);
            await new Promise((done) => (socket.onopen = done));
            const relay = await time(rounds, () => new Promise((done) => {
              socket.onmessage = done;
              socket.send('{"code":1,"body":"ping"}');
            }));
            socket.close();
            return { invoke, sync, relay };
          },
          async calls({ calls, kind }) {
            for (let i = 0; i < calls; i += 1) {
              if (kind === 'sync') window.bridge.sendSync('dialog.sync.save.directory', i);
              else await window.bridge.invoke('game-chat-main-ready', i);
            }
            return {};
          },
        };
        window.addEventListener('pelora-shell-message', (event) => {
          const { channel, args } = event.detail;
          if (channel !== 'bench-task') return;
          const [name, input] = args;
          tasks[name](input).then(report, (error) => report({ error: String(error) }));
        });
        report({ ready: true });`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    outfile: join(app, 'page.js'),
    logLevel: 'error',
  });
  writeFileSync(
    join(app, 'index.html'),
    '<!doctype html><title>bench</title><script type="module" src="./page.js"></script>',
  );
  return { platformFile, app };
}

/**
 * The benchmark's side of the page's tasks: call before the page loads; `ready` settles once the
 * page runs, `run(name, input)` with the task's outcome.
 */
export function pageTasks(platform) {
  const waiting = [];
  let readyResolve;
  const ready = new Promise((resolve) => (readyResolve = resolve));
  platform.channels.handle('game-hall-status', (_sender, outcome) => {
    if (outcome?.ready) readyResolve();
    else waiting.shift()?.(outcome);
    return true;
  });
  return {
    ready,
    run: (window, name, input) =>
      new Promise((resolve, reject) => {
        waiting.push((outcome) =>
          outcome?.error ? reject(new Error(outcome.error)) : resolve(outcome),
        );
        window.send('bench-task', name, input);
      }),
  };
}
