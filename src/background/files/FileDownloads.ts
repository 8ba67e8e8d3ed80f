import { basename, dirname, isAbsolute, join } from 'node:path';
import type {
  HttpsCall,
  ShellClock,
  ShellNetwork,
  ShellWindow,
} from '../platform/ShellPlatform.js';
import type { SyncFileSystem } from './SyncFileSystem.js';

/** The shell's texts of a download that failed; the page shows its own "下载失败！". */
export const DownloadError = {
  noTarget: 'No save target was chosen for this download',
  address: 'Not an address of the file server',
  busy: 'A download with this id is running',
  status: 'The file server answered with another status than 200',
  stopped: 'Download stopped',
  write: 'The file could not be written',
} as const;

/** How often at most a speed report goes to the page. */
const SPEED_WINDOW_MS = 1000;
const FILE_MODE = 0o644;
const TEMP_NAME_PART = 120;

export interface FileDownloadsOptions {
  network: Pick<ShellNetwork, 'request'>;
  files: Pick<
    SyncFileSystem,
    'createExclusive' | 'write' | 'flush' | 'close' | 'rename' | 'remove'
  >;
  clock: Pick<ShellClock, 'now'>;
  /** The chat service's configured origin (the file server's), or null without a configuration. */
  serviceOrigin: () => string | null;
  /** The hexadecimal suffix of a temporary file's name. */
  randomSuffix: () => string;
  logError: (message: string, error?: unknown) => void;
}

interface Running {
  call: HttpsCall | null;
  temp: string | null;
  fd: number | null;
  fail: (text: string) => void;
}

/**
 * Saves files of the file server for the page: one GET over the shell's pin-checked TLS, on the
 * configured origin alone, no redirect, status 200 alone, into a temporary file beside the
 * target that becomes the target when complete and is removed on any failure. The target is the
 * path that the save dialog answered last, taken once; the page never names a path.
 */
export class FileDownloads {
  private target: string | null = null;
  private readonly running = new Map<number, Running>();

  constructor(private readonly options: FileDownloadsOptions) {}

  /** The save dialog's answer: the next download writes there; a cancel clears it. */
  chooseTarget(path: string | undefined): void {
    this.target = path !== undefined && isAbsolute(path) ? path : null;
  }

  /** Resolves when the file is in place; rejects with one of the texts above. */
  download(id: number, url: string, window: ShellWindow): Promise<void> {
    const target = this.target;
    this.target = null;
    if (target === null) return Promise.reject(new Error(DownloadError.noTarget));
    if (!this.onFileServer(url)) return Promise.reject(new Error(DownloadError.address));
    if (this.running.has(id)) return Promise.reject(new Error(DownloadError.busy));
    return new Promise<void>((resolve, reject) => {
      this.start(id, url, target, window, resolve, reject);
    });
  }

  /** Stops every running download (sign-out, quit, a new page): partial files are removed. */
  stopAll(): void {
    for (const running of [...this.running.values()]) running.fail(DownloadError.stopped);
  }

  private onFileServer(url: string): boolean {
    const origin = this.options.serviceOrigin();
    if (origin === null) return false;
    let parsed: URL;
    let allowed: URL;
    try {
      parsed = new URL(url);
      allowed = new URL(origin);
    } catch {
      return false;
    }
    return (
      parsed.protocol === 'https:' &&
      allowed.protocol === 'https:' &&
      parsed.origin === allowed.origin &&
      parsed.username === '' &&
      parsed.password === ''
    );
  }

  private start(
    id: number,
    url: string,
    target: string,
    window: ShellWindow,
    resolve: () => void,
    reject: (error: Error) => void,
  ): void {
    const { files, clock } = this.options;
    let total: number | null = null;
    let received = 0;
    let windowStart = 0;
    let windowBytes = 0;
    let first = true;
    const running: Running = { call: null, temp: null, fd: null, fail: () => undefined };
    const finish = () => this.running.delete(id);
    const discard = () => {
      if (running.fd !== null) {
        try {
          files.close(running.fd);
        } catch {
          // Closing a broken file gives nothing to report beyond the failure itself.
        }
        running.fd = null;
      }
      if (running.temp !== null) {
        try {
          files.remove(running.temp);
        } catch (error) {
          this.options.logError('A partial download could not be removed', error);
        }
        running.temp = null;
      }
    };
    running.fail = (text) => {
      if (!this.running.has(id)) return;
      finish();
      running.call?.abort();
      discard();
      reject(new Error(text));
    };
    const toPage = (send: () => void) => {
      if (window.isDestroyed()) return;
      try {
        send();
      } catch {
        // A page between loads misses the report; the outcome still reaches it.
      }
    };
    this.running.set(id, running);
    running.call = this.options.network.request(
      { url, method: 'GET', headers: {} },
      {
        response: (status, headers) => {
          if (status !== 200) {
            running.fail(DownloadError.status);
            return;
          }
          const length = headers['content-length'];
          const declared =
            typeof length === 'string' && /^\d+$/.test(length) ? Number(length) : NaN;
          total = Number.isSafeInteger(declared) ? declared : null;
          const temp = join(
            dirname(target),
            // Cut, so that a long target name still leaves room within the name limit.
            `.${Array.from(basename(target)).slice(0, TEMP_NAME_PART).join('')}.${this.options.randomSuffix()}.download`,
          );
          try {
            running.fd = files.createExclusive(temp, FILE_MODE);
            running.temp = temp;
          } catch (error) {
            this.options.logError('A download could not create its file', error);
            running.fail(DownloadError.write);
          }
        },
        data: (chunk) => {
          if (running.fd === null) return;
          try {
            files.write(running.fd, chunk);
          } catch (error) {
            this.options.logError('A download could not write its file', error);
            running.fail(DownloadError.write);
            return;
          }
          received += chunk.byteLength;
          windowBytes += chunk.byteLength;
          const now = clock.now();
          if (first) {
            first = false;
            windowStart = now;
          } else if (now - windowStart >= SPEED_WINDOW_MS) {
            const bytes = windowBytes;
            const ms = now - windowStart;
            toPage(() => window.send('file-download.speed', id, bytes, ms));
            windowStart = now;
            windowBytes = 0;
          }
          const report = received;
          toPage(() => window.send('file-download.progress', id, total, report));
        },
        end: () => {
          if (!this.running.has(id)) return;
          const { fd, temp } = running;
          if (fd === null || temp === null) {
            running.fail(DownloadError.write);
            return;
          }
          try {
            files.flush(fd);
            files.close(fd);
            running.fd = null;
            files.rename(temp, target);
            running.temp = null;
          } catch (error) {
            this.options.logError('A download could not put its file in place', error);
            running.fail(DownloadError.write);
            return;
          }
          finish();
          resolve();
        },
        responseError: (error) => running.fail(error.message),
        error: (error) => running.fail(error.message),
      },
    );
  }
}
