import { basename, dirname, isAbsolute, join } from 'node:path';
import type {
  HttpsCall,
  ShellClock,
  ShellNetwork,
  ShellWindow,
} from '../platform/ShellPlatform.js';
import { downloadBound } from './downloadBound.js';
import type { DownloadFileSystem } from './downloadFileSystem.js';
import {
  answeredTarget,
  type DownloadTarget,
  NotConfirmedError,
  placeDownload,
} from './downloadTarget.js';
import { cutToUtf8Bytes, FILE_NAME_MAX_BYTES } from './offeredFileName.js';

/** The shell's texts of a download that failed; the page shows its own "下载失败！". */
export const DownloadError = {
  noTarget: 'No save target was chosen for this download',
  address: 'Not an address of the file server',
  busy: 'A download with this id is running',
  status: 'The file server answered with another status than 200',
  stopped: 'Download stopped',
  write: 'The file could not be written',
  tooLarge: 'The file is larger than its item declares',
  unterminated: 'The file server did not say where the file ends',
  short: 'The file ended before its declared length',
  notConfirmed: new NotConfirmedError().message,
} as const;

/** How often at most a speed report goes to the page. */
const SPEED_WINDOW_MS = 1000;
/** Partial files, and the final one until it is complete, are the user's alone. */
const PARTIAL_MODE = 0o600;
/** The partial file's name beside the target: hidden, random, within the file name limit. */
function partialName(target: string, suffix: string): string {
  const ending = `.${suffix}.download`;
  const room = FILE_NAME_MAX_BYTES - 1 - new TextEncoder().encode(ending).byteLength;
  return join(dirname(target), `.${cutToUtf8Bytes(basename(target), room)}${ending}`);
}

export interface FileDownloadsOptions {
  network: Pick<ShellNetwork, 'request'>;
  files: DownloadFileSystem;
  clock: Pick<ShellClock, 'now'>;
  /** The mode a complete file gets (the user's usual one, after the umask). */
  finalMode: number;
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
 * configured origin alone, no redirect, status 200 alone, a body of a known end and within the
 * item's declared size, into a private temporary file beside the target that becomes the target
 * when complete and is removed on any failure. The target is the path that the save dialog
 * answered last, taken once; the page never names a path. An existing file there is replaced
 * only when it is the regular file that was there when the dialog (which asks before
 * replacing) answered.
 */
export class FileDownloads {
  private target: DownloadTarget | null = null;
  private readonly running = new Map<number, Running>();

  constructor(private readonly options: FileDownloadsOptions) {}

  /** The save dialog's answer: the next download writes there; a cancel clears it. */
  chooseTarget(path: string | undefined): void {
    this.target =
      path !== undefined && isAbsolute(path) ? answeredTarget(this.options.files, path) : null;
  }

  /** Resolves when the file is in place; rejects with one of the texts above. */
  download(id: number, url: string, declaredSize: number, window: ShellWindow): Promise<void> {
    const target = this.target;
    this.target = null;
    if (target === null) return Promise.reject(new Error(DownloadError.noTarget));
    if (!this.onFileServer(url)) return Promise.reject(new Error(DownloadError.address));
    if (this.running.has(id)) return Promise.reject(new Error(DownloadError.busy));
    return new Promise<void>((resolve, reject) => {
      this.start(id, url, target, downloadBound(declaredSize), window, resolve, reject);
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
    target: DownloadTarget,
    bound: number,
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
      { url, method: 'GET', headers: {}, maxResponseBytes: bound },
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
          const encoding = headers['transfer-encoding'];
          // Without a length or chunks, a closed connection would look like the file's end.
          const framed =
            total !== null || (typeof encoding === 'string' && /chunked/i.test(encoding));
          if (!framed) {
            running.fail(DownloadError.unterminated);
            return;
          }
          if (total !== null && total > bound) {
            running.fail(DownloadError.tooLarge);
            return;
          }
          const temp = partialName(target.path, this.options.randomSuffix());
          try {
            running.fd = files.createExclusive(temp, PARTIAL_MODE);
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
          if (total !== null && received !== total) {
            running.fail(DownloadError.short);
            return;
          }
          try {
            files.flush(fd);
            files.setMode(fd, this.options.finalMode);
            files.close(fd);
            running.fd = null;
            placeDownload(files, temp, target, this.options.logError);
            running.temp = null;
          } catch (error) {
            if (error instanceof NotConfirmedError) {
              running.fail(DownloadError.notConfirmed);
              return;
            }
            this.options.logError('A download could not put its file in place', error);
            running.fail(DownloadError.write);
            return;
          }
          finish();
          resolve();
        },
        responseError: (error) => running.fail(error.message),
        error: (error) => running.fail(error.message),
        tooLarge: () => running.fail(DownloadError.tooLarge),
      },
    );
  }
}
