import { OneWayChannel, PageChannel, RequestChannel } from '@framework/bridge/channels';
import type { ShellBridge } from '@framework/bridge/ShellBridge';
import { PageShell } from '@framework/base/shell/PageShell';

export interface FileDownloadCallbacks {
  done?: () => void;
  failed?: () => void;
  /** The reply's declared length (NaN when it declares none) and the bytes received so far. */
  progress?: (total: number, received: number) => void;
  /** The bytes received since the last report and the milliseconds since then. */
  speed?: (bytes: number, ms: number) => void;
}

type Listeners = Required<Pick<FileDownloadCallbacks, 'progress' | 'speed'>>;

const listeners = new Map<number, Listeners>();
let nextId = 0;
let boundTo: ShellBridge | null = null;

// One listener per channel for the bridge's life; each report goes to its own download.
function bind(): void {
  const shell = PageShell.get();
  if (boundTo === shell) return;
  boundTo = shell;
  shell.on(PageChannel.fileDownloadProgress, (id, total, received) =>
    listeners.get(id)?.progress(total ?? NaN, received),
  );
  shell.on(PageChannel.fileDownloadSpeed, (id, bytes, ms) => listeners.get(id)?.speed(bytes, ms));
}

/**
 * One streamed GET of a file server address, run by the shell into the path its save dialog has
 * just answered; the page names the address alone. Reports that arrive after the end are
 * dropped, so a finished download never looks running again.
 */
export class NodeFileDownload {
  /** `size` is the item's declared size in bytes (0 when unknown): the shell reads no more than it allows. */
  downloadFile(url: string, size: number, callbacks: FileDownloadCallbacks): void {
    bind();
    const id = ++nextId;
    const call = <A extends unknown[]>(
      callback: ((...args: A) => void) | undefined,
      ...args: A
    ) => {
      if (typeof callback === 'function') callback(...args);
    };
    listeners.set(id, {
      progress: (total, received) => call(callbacks.progress, total, received),
      speed: (bytes, ms) => call(callbacks.speed, bytes, ms),
    });
    PageShell.get()
      .invoke(
        RequestChannel.fileDownload,
        id,
        url,
        Number.isSafeInteger(size) && size > 0 ? size : 0,
      )
      .then(
        () => {
          listeners.delete(id);
          call(callbacks.done);
        },
        () => {
          listeners.delete(id);
          call(callbacks.failed);
        },
      );
  }

  /** Every running download stops (a sign-out); each then reports its failure. */
  static stopAll(): void {
    PageShell.get().send(OneWayChannel.fileDownloadStop);
  }
}
