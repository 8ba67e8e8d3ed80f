import { chmodSync, lstatSync, mkdirSync, rmdirSync, statSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import type { ShellClock } from '../ShellPlatform.js';

/** Largest hand-over message: a command line, with room to spare. */
const MAX_MESSAGE_BYTES = 65536;
const ACK = 'ok\n';

export interface SingleInstanceOptions {
  /**
   * Where the socket lives (ignored on Windows): `$XDG_RUNTIME_DIR`, else the user's private
   * folder. Given as an operation, it is asked for when the lock is first taken, so a folder that
   * cannot be had fails the acquire.
   */
  directory: string | (() => string);
  /** Per-user name of the lock, e.g. "pelora-1000". */
  name: string;
  platform: NodeJS.Platform;
  clock: ShellClock;
  /** The running instance receives a second launch's command line. */
  onSecondInstance(commandLine: string[]): void;
  /** How long a second launch waits for the first to answer. */
  answerTimeoutMs?: number;
  /** The owner of files we may trust (the current user); undefined skips the check. */
  uid?: number | undefined;
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * One running instance per user. The first process listens on a local socket; a later launch
 * finds it, hands over its whole command line and learns it should exit. A socket file left by
 * a crashed process refuses connections: it is detected that way and taken over, under an
 * exclusive guard so that two launches never both take it.
 */
export class SingleInstanceLock {
  private server: Server | null = null;
  private path: string | null = null;

  constructor(private readonly options: SingleInstanceOptions) {}

  get socketPath(): string {
    if (this.path === null) {
      const { directory, name, platform } = this.options;
      this.path =
        platform === 'win32'
          ? `\\\\.\\pipe\\${name}-instance`
          : join(typeof directory === 'string' ? directory : directory(), `${name}.sock`);
    }
    return this.path;
  }

  private get guardPath(): string {
    return `${this.socketPath}.takeover`;
  }

  get held(): boolean {
    return this.server !== null;
  }

  /** True when this process now holds the lock; false when the command line was handed over. */
  async acquire(commandLine: readonly string[]): Promise<boolean> {
    if (this.server) return true;
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const server = await this.listen().catch((error: unknown) => {
        if (code(error) !== 'EADDRINUSE') throw error;
        return null;
      });
      if (server) {
        this.server = server;
        return true;
      }
      const outcome = await this.handOver(commandLine);
      if (outcome === 'handed-over') return false;
      if (outcome === 'stale') await this.takeOverStale();
      await this.pause(20 + attempt * 10);
    }
    throw new Error('The single-instance lock could not be taken');
  }

  release(): void {
    const server = this.server;
    this.server = null;
    server?.close();
  }

  private listen(): Promise<Server> {
    return new Promise((resolve, reject) => {
      const server = createServer((socket) => this.receive(socket));
      server.once('error', reject);
      server.listen(this.socketPath, () => {
        server.off('error', reject);
        if (this.options.platform !== 'win32') {
          try {
            chmodSync(this.socketPath, 0o600);
          } catch {
            // The folder is the user's own in the usual case; the mode is a second fence.
          }
        }
        // The lock must not keep a finished shell alive.
        server.unref();
        resolve(server);
      });
    });
  }

  private receive(socket: Socket): void {
    const chunks: Buffer[] = [];
    let size = 0;
    socket.setTimeout(this.options.answerTimeoutMs ?? 5000, () => socket.destroy());
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > MAX_MESSAGE_BYTES) return socket.destroy();
      chunks.push(chunk);
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\n');
      if (end < 0) return;
      let commandLine: unknown;
      try {
        commandLine = (JSON.parse(text.slice(0, end)) as { commandLine?: unknown }).commandLine;
      } catch {
        return socket.destroy();
      }
      if (!Array.isArray(commandLine) || !commandLine.every((arg) => typeof arg === 'string')) {
        return socket.destroy();
      }
      socket.end(ACK);
      this.options.onSecondInstance([...(commandLine as string[])]);
    });
  }

  private handOver(commandLine: readonly string[]): Promise<'handed-over' | 'stale' | 'retry'> {
    if (!this.trustworthy()) {
      return Promise.reject(new Error(`${this.socketPath} belongs to another user`));
    }
    return new Promise((resolve) => {
      const socket = createConnection(this.socketPath);
      let answer = '';
      let settled = false;
      const settle = (outcome: 'handed-over' | 'stale' | 'retry') => {
        if (settled) return;
        settled = true;
        socket.destroy();
        resolve(outcome);
      };
      socket.setTimeout(this.options.answerTimeoutMs ?? 5000, () => settle('retry'));
      socket.on('connect', () => {
        socket.write(`${JSON.stringify({ commandLine: [...commandLine] })}\n`);
      });
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString('utf8');
        if (answer.startsWith(ACK)) settle('handed-over');
      });
      socket.on('error', (error) => settle(code(error) === 'ECONNREFUSED' ? 'stale' : 'retry'));
      socket.on('close', () => settle('retry'));
    });
  }

  /** A socket nobody listens on is removed, by one process at a time. */
  private async takeOverStale(): Promise<void> {
    if (this.options.platform === 'win32') return;
    try {
      mkdirSync(this.guardPath, { mode: 0o700 });
    } catch (error) {
      if (code(error) !== 'EEXIST') throw error;
      // A guard left by a process that died while taking over does not block for ever.
      try {
        if (this.options.clock.now() - statSync(this.guardPath).mtimeMs > 10000) {
          rmdirSync(this.guardPath);
        }
      } catch {
        // Someone else removed it meanwhile.
      }
      return;
    }
    try {
      // Asked again under the guard: another launch may have taken over since the first look.
      if ((await this.probe()) !== 'refused') return;
      // Listening fails while the file exists, so no new owner can appear until it is gone.
      unlinkSync(this.socketPath);
    } catch (error) {
      if (code(error) !== 'ENOENT') throw error;
    } finally {
      rmdirSync(this.guardPath);
    }
  }

  private probe(): Promise<'alive' | 'refused' | 'gone'> {
    return new Promise((resolve) => {
      const socket = createConnection(this.socketPath);
      socket.on('connect', () => {
        socket.destroy();
        resolve('alive');
      });
      socket.on('error', (error) => resolve(code(error) === 'ECONNREFUSED' ? 'refused' : 'gone'));
    });
  }

  /** In a shared temporary folder, a socket of another user is never spoken to or removed. */
  private trustworthy(): boolean {
    if (this.options.platform === 'win32' || this.options.uid === undefined) return true;
    try {
      return lstatSync(this.socketPath).uid === this.options.uid;
    } catch {
      return true;
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.options.clock.setTimeout(resolve, ms));
  }
}
