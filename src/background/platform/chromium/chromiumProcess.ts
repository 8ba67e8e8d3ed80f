import childProcess, { type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection } from './CdpConnection.js';

type Spawn = typeof childProcess.spawn;

/**
 * What Chromium is not given of the shell's environment: the session bus address (Chromium
 * would wait for a silent bus at start, and the tray checks its bus itself).
 */
const WITHHELD_ENV = ['DBUS_SESSION_BUS_ADDRESS'];

export function chromiumEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const given = { ...env };
  for (const name of WITHHELD_ENV) delete given[name];
  return given;
}

export interface StartedChromium {
  readonly child: ChildProcess;
  readonly connection: CdpConnection;
  /** Ends Chromium's whole process group at once. */
  kill(): void;
  /** Settles when the process has ended. */
  readonly exited: Promise<void>;
}

/**
 * Starts Chromium with the debugging pipe on its fds 3 (commands in) and 4 (answers out), in a
 * process group of its own so that the shell can end every process it started; an end of the
 * shell takes it along.
 */
export function startChromium(
  executable: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  onListenerError: (error: unknown) => void,
  spawn: Spawn = childProcess.spawn,
): StartedChromium {
  const child = spawn(executable, [...args], {
    detached: process.platform !== 'win32',
    env: chromiumEnvironment(env),
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  // A pipe Chromium closed is no failure of the shell: the connection ends.
  input.on('error', () => undefined);
  output.on('error', () => undefined);
  const connection = new CdpConnection(
    {
      write: (text) => input.write(text),
      onData: (listener) => output.on('data', listener),
      onClose: (listener) => {
        output.once('close', listener);
        void exited.then(listener);
      },
    },
    onListenerError,
  );
  const kill = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      if (child.pid !== undefined && process.platform !== 'win32')
        process.kill(-child.pid, 'SIGKILL');
      else child.kill('SIGKILL');
    } catch {
      // Gone already.
    }
  };
  process.once('exit', kill);
  void exited.then(() => process.removeListener('exit', kill));
  return { child, connection, kill, exited };
}
