// Runs the whole demo from a fresh clone: installs what is missing, builds, starts the chat
// service simulator, writes bin/corvane.config.json for it, and plays the game hall, which starts
// bin/pelora signed in as a seed player. Ctrl-C stops everything.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, build, ensureChromium, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
ensureChromium();
build();

const tools = join(ROOT, 'dist', 'node', 'tools');
const load = (path) => import(pathToFileURL(join(tools, path)).href);
const { startChatService } = await load('chat-service/ChatService.js');
const { writeClientConfig } = await load('chat-service/config/writeClientConfig.js');
const { startGameHall } = await load('game-hall/GameHall.js');

// The simulator keeps its state here, so messages and contacts stay from one run to the next.
const dataDir = join(ROOT, '.pelora-data');
mkdirSync(dataDir, { recursive: true });
const service = await startChatService({ dataDir });
const config = writeClientConfig(service.origin, service.certificateSha256);
console.log(`Chat service simulator at ${service.origin}; ${config} written.`);

const headless =
  process.env.PELORA_HEADLESS === '1' || (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY);
if (headless) {
  console.log('No display: Pelora runs headless (its window is not shown on any screen).');
}

const hall = await startGameHall();
console.log('Game hall started Pelora for the seed player 风行者 (game id 100001).');

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const child = hall.child;
  if (child && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // The shell ends within 2.5 s of a quit; do not wait for ever on a stuck one.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  await hall.close();
  await service.stop();
  process.exit(code);
}

process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));
hall.child?.once('exit', (code) => {
  console.log(`Pelora ended${code === null ? '' : ` (status ${code})`}.`);
  void stop(code ?? 0);
});
