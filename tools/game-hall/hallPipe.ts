import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, unlinkSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** A fresh pipe name: 64 lower-case hex digits, as the client's command line requires. */
export function freshPipeHex(random: (size: number) => Uint8Array = randomBytes): string {
  return Buffer.from(random(32)).toString('hex');
}

export function hallPipeName(pipeHex: string): string {
  return `CorvaneHall-${pipeHex}`;
}

/**
 * Where a pipe of that name lives: the Windows named pipe as it is, elsewhere the local socket of
 * that name in the runtime folder, or, when that is unset, in the user's own folder "pelora-<uid>"
 * of the temporary folder, as the client looks for it.
 */
export function localPipePath(
  name: string,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  if (platform === 'win32') return `\\\\.\\pipe\\${name}`;
  const uid = process.getuid?.();
  const folder =
    env.XDG_RUNTIME_DIR || (uid === undefined ? tmpdir() : join(tmpdir(), `pelora-${uid}`));
  return join(folder, name);
}

export type PipeOutcome = 'written' | 'held' | 'no-client';

export interface OneShotPipe {
  path: string;
  /**
   * Settles once: the record was written, the connection ended without one (a silent hall, or a
   * close before the write), or no client came.
   */
  outcome: Promise<PipeOutcome>;
  close(): Promise<void>;
}

export interface OneShotPipeOptions {
  path: string;
  /** The bytes to write to the first client, or null to write nothing and hold the connection. */
  record: Uint8Array | null;
  /** Wait before writing, for a late hall. */
  delayMs?: number;
  /** How long to wait for a client before giving up. */
  waitMs: number;
}

/**
 * Serves one client: writes the record and closes, like the game hall. Further clients are
 * turned away; the server stops after the first.
 */
export async function openOneShotPipe(options: OneShotPipeOptions): Promise<OneShotPipe> {
  const server: Server = createServer();
  let client: Socket | null = null;
  let settle: (outcome: PipeOutcome) => void = () => undefined;
  const outcome = new Promise<PipeOutcome>((resolve) => {
    let done = false;
    settle = (value) => {
      if (done) return;
      done = true;
      // The name is kept until the one exchange is over, so nobody else can bind it meanwhile.
      void stopListening(server);
      resolve(value);
    };
  });
  const timers: ReturnType<typeof setTimeout>[] = [];
  const stop = () =>
    new Promise<void>((resolve) => {
      settle(client ? 'held' : 'no-client');
      timers.forEach(clearTimeout);
      client?.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  server.on('connection', (socket) => {
    if (client) {
      socket.destroy();
      return;
    }
    client = socket;
    socket.on('error', () => undefined);
    const write = () => {
      if (options.record === null) {
        socket.on('close', () => settle('held'));
        return;
      }
      socket.end(options.record, () => settle('written'));
    };
    if (options.delayMs) timers.push(setTimeout(write, options.delayMs));
    else write();
  });

  if (!options.path.startsWith('\\\\'))
    mkdirSync(dirname(options.path), { recursive: true, mode: 0o700 });
  await listenPrivately(server, options.path);
  timers.push(
    setTimeout(() => {
      if (!client) void stop();
    }, options.waitMs),
  );
  return { path: options.path, outcome, close: stop };
}

/**
 * Listens on the path with a socket only its owner may open (mode 0600), whatever the umask:
 * the socket is bound under a strict umask, which the listen applies at once.
 */
function listenPrivately(server: Server, path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    const windows = path.startsWith('\\\\');
    const previous = windows ? 0 : process.umask(0o177);
    try {
      server.listen(path, () => {
        server.off('error', reject);
        try {
          if (!windows) chmodSync(path, 0o600);
        } catch {
          // The umask above already gave the mode; a path past the socket name limit is bound
          // under a shortened name that this cannot find.
        }
        resolve();
      });
    } finally {
      if (!windows) process.umask(previous);
    }
  });
}

/** Stops accepting new clients; the socket file goes with it. */
function stopListening(server: Server): Promise<void> {
  const address = server.address();
  return new Promise((resolve) => {
    server.close(() => resolve());
    if (typeof address === 'string' && !address.startsWith('\\\\') && existsSync(address)) {
      try {
        unlinkSync(address);
      } catch {
        // Already gone.
      }
    }
  });
}
