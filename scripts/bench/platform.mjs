#!/usr/bin/env node
// Round-trip costs of the Chromium desktop platform, measured in headless Chromium: a request
// (invoke), a synchronous call (sendSync) and a small WSS message through the relay, against a
// direct loopback WSS round trip from Node. Prints the medians and their ratios. The peer's
// certificate comes from the chat service simulator, so run after `npm run build:node`:
//   node scripts/bench/platform.mjs [rounds]
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { bundlePlatform, pageTasks } from './platformBundle.mjs';
import WebSocket, { WebSocketServer } from 'ws';

const ROOT = resolve(import.meta.dirname, '../..');
const BUILD = join(ROOT, 'dist/node');
/**
 * The count of measured rounds; `??` takes 400 only when the argument is absent.
 */
const ROUNDS = Number(process.argv[2] ?? 400);
/**
 * A fresh folder per run holds the bundle, the user data and the instance lock, so runs side by
 * side do not share them.
 */
const work = mkdtempSync(join(tmpdir(), 'pelora-bench-'));

/**
 * Sorts a copy, so the samples keep their order. An even count averages the two middle values: for
 * 400 samples, those at indexes 199 and 200.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function selfSigned() {
  const compiled = join(BUILD, 'tools/chat-service/tls/makeCertificate.js');
  // Checked before the import so that an absent build ends with the command to run, not with a
  // module resolution error.
  if (!existsSync(compiled))
    throw new Error(`No compiled simulator at ${BUILD}: run npm run build:node`);
  const { makeCertificate } = await import(pathToFileURL(compiled).href);
  const { certificatePem, keyPem } = await makeCertificate();
  return { cert: certificatePem, key: keyPem };
}

async function main() {
  const { platformFile, app } = await bundlePlatform(work);
  const { ChromiumPlatform } = await import(pathToFileURL(platformFile).href);

  const tls = await selfSigned();
  const server = createServer(tls);
  // Echoes each message in its own kind: ws hands over text as a Buffer too, so without the flag a
  // text message would go back as binary.
  new WebSocketServer({ server }).on('connection', (socket) =>
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })),
  );
  // Port 0 lets the system pick a free port, which `server.address()` can give only once the
  // server listens.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const wss = `wss://127.0.0.1:${server.address().port}/`;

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
    exitProcess: () => undefined,
    trustedCa: tls.cert,
  });
  const tasks = pageTasks(platform);
  platform.scheme.registerPrivileged('app', { secure: true, standard: true });
  platform.scheme.handle('app', ({ url }) => {
    // Two files are served: a URL ending in `page.js` gets the script, and every other one gets
    // `index.html`.
    const file = url.endsWith('page.js') ? 'page.js' : 'index.html';
    return {
      mimeType: file.endsWith('.js') ? 'text/javascript' : 'text/html',
      data: readFileSync(join(app, file)),
    };
  });
  // This handler and the next return at once, so their round trips hold next to no work besides
  // the transport.
  platform.channels.handle('game-chat-main-ready', () => true);
  platform.channels.handleSync('dialog.sync.save.directory', (_sender, path) => path);
  if (!(await platform.app.requestSingleInstanceLock([]))) throw new Error('lock not taken');
  await platform.app.whenReady();
  const window = platform.createWindow({ title: 'bench', width: 800, height: 600, show: false });
  await window.loadURL('app://./index.html');
  await tasks.ready;
  const inPage = await tasks.run(window, 'roundTrips', { rounds: ROUNDS, address: wss });

  // The certificate is made for this run and Node's default roots do not hold it, so this socket
  // skips the check; the traffic is still TLS, as the comparison needs.
  const direct = new WebSocket(wss, { rejectUnauthorized: false });
  await new Promise((done) => direct.once('open', done));
  const directSamples = [];
  // The first 20 rounds warm up the connection and the code and are dropped: with 400 rounds, `i`
  // runs from 0 to 419 and 400 samples remain. Each message waits for the previous echo, so one is
  // in flight at a time.
  for (let i = 0; i < ROUNDS + 20; i += 1) {
    const start = performance.now();
    await new Promise((done) => {
      direct.once('message', done);
      direct.send('{"code":1,"body":"ping"}');
    });
    if (i >= 20) directSamples.push(performance.now() - start);
  }
  direct.close();

  const figures = {
    invoke: median(inPage.invoke),
    sendSync: median(inPage.sync),
    'wss via relay': median(inPage.relay),
    'wss direct from Node': median(directSamples),
  };
  // The divisor for each row, so the direct row itself reads 1.0x; a 0.200 ms median over a 0.050
  // ms base would read 4.0x.
  const base = figures['wss direct from Node'];
  console.log(`Median round trips over ${ROUNDS} rounds (headless Chromium, loopback):`);
  for (const [name, value] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(22)} ${value.toFixed(3)} ms   ${(value / base).toFixed(1)}x direct WSS`,
    );
  }
  // The platform closes before its folder is deleted, since its user data lies in there.
  await platform.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
