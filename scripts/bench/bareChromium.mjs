// The benchmarks' floor: Chromium alone with the client's own command line, on an empty page.
// The command line is read from the client's running browser process (/proc/<pid>/cmdline), so
// the floor follows whatever the shell gives Chromium, wrapper switches included, and needs
// nothing of the shell's code. Only the profile, the page and the DevTools connection are the
// floor's own: a profile folder of its own, an empty page, a pipe the benchmark drives.
import { spawn } from 'node:child_process';
import { chromiumBrowser, commandLine, processTree } from './processMemory.mjs';

const EMPTY_PAGE = 'data:text/html,';
const isEmptyPage = (url) => url === 'about:blank' || url === EMPTY_PAGE;

/** The command line of the Chromium that the process (a client's shell) started, or throws. */
export function clientChromiumCommandLine(shellPid) {
  const browser = chromiumBrowser(processTree(shellPid));
  if (!browser) throw new Error('the client runs no Chromium browser process');
  return commandLine(browser);
}

/**
 * The client's command line for a bare start: its profile folder swapped for the floor's
 * (wherever it is named), its pages for an empty one, and a DevTools pipe instead of any
 * debugging endpoint the client opened.
 */
export function floorCommandLine(clientArgs, profile) {
  const [executable, ...args] = clientArgs;
  const clientProfile = args
    .find((arg) => arg.startsWith('--user-data-dir='))
    ?.slice('--user-data-dir='.length);
  const floorArgs = [];
  for (const arg of args) {
    if (arg === '--remote-debugging-pipe' || arg.startsWith('--remote-debugging-port=')) continue;
    if (arg.startsWith('--user-data-dir=')) continue;
    if (arg.startsWith('--app=')) floorArgs.push(`--app=${EMPTY_PAGE}`);
    else if (!arg.startsWith('-')) floorArgs.push(isEmptyPage(arg) ? arg : 'about:blank');
    else if (clientProfile && arg.includes(clientProfile))
      floorArgs.push(arg.replaceAll(clientProfile, profile));
    else floorArgs.push(arg);
  }
  return {
    executable,
    args: [...floorArgs, `--user-data-dir=${profile}`, '--remote-debugging-pipe'],
  };
}

/**
 * Starts the bare Chromium. `ready` is the time from the spawn until its first page has
 * evaluated an expression; `close` ends it (through the protocol, killed after 5 s).
 */
export function startBareChromium({ executable, args }, env = process.env) {
  const started = performance.now();
  const child = spawn(executable, args, {
    env,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const [toChromium, fromChromium] = [child.stdio[3], child.stdio[4]];
  // A Chromium that ended early is reported by `ready`, not by a write to its closed pipe.
  toChromium.on('error', () => undefined);
  let nextId = 0;
  const send = (method, params = {}, sessionId) => {
    const message = { id: ++nextId, method, params, ...(sessionId ? { sessionId } : {}) };
    toChromium.write(`${JSON.stringify(message)}\0`);
    return message.id;
  };
  const exited = new Promise((done) => child.once('exit', done));
  const ready = new Promise((resolveTime, reject) => {
    let pending = '';
    let evaluation = -1;
    child.once('exit', (code) => reject(new Error(`Chromium ended with ${code}`)));
    child.once('error', reject);
    fromChromium.on('data', (chunk) => {
      pending += chunk.toString('utf8');
      let end;
      while ((end = pending.indexOf('\0')) >= 0) {
        const message = JSON.parse(pending.slice(0, end));
        pending = pending.slice(end + 1);
        if (message.method === 'Target.targetCreated' && message.params.targetInfo.type === 'page')
          send('Target.attachToTarget', {
            targetId: message.params.targetInfo.targetId,
            flatten: true,
          });
        else if (message.method === 'Target.attachedToTarget' && evaluation < 0)
          evaluation = send('Runtime.evaluate', { expression: '1 + 1' }, message.params.sessionId);
        else if (message.id === evaluation && message.result?.result?.value === 2)
          resolveTime(performance.now() - started);
      }
    });
    send('Target.setDiscoverTargets', { discover: true });
  });
  ready.catch(() => undefined);
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      send('Browser.close');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
  };
  return { child, ready, close };
}
