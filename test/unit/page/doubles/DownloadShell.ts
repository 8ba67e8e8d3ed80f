/*
 * Stands in for the shell's end of the bridge so that a test decides when and how a download
 * finishes. An invoke on any channel but screenshot becomes a held entry whose promise stays open
 * until the test settles it, while sendSync answers at once and send merely records. Listeners are
 * kept by channel, and progress and speed call them directly, in the order they were registered.
 */
import type { PageArgs, PageChannelName } from '../../../../src/bridge/channels.js';
import { ShellChannelError } from '../../../../src/bridge/ShellChannelError.js';
import type { ShellBridge } from '../../../../src/bridge/ShellBridge.js';

/**
 * One held call: its first three arguments and the two functions that settle its promise. The
 * shell leaves the entry in downloads after it is settled, so a test can still find it by
 * position.
 */
interface Pending {
  id: number;
  url: string;
  size: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The shell's side of a download as the page sees it: the save dialog's answer, each download
 * request held until the test ends it, and the progress messages the test sends.
 */
export class DownloadShell implements ShellBridge {
  readonly values = {
    executablePath: '/opt/pelora/bin/pelora',
    userDataPath: '/tmp/pelora-user',
    appPath: '/opt/pelora/app',
    isPackaged: false,
    resourcesPath: '/opt/pelora',
  };
  dialogAnswer: string | undefined = '/home/player/a.pdf';
  readonly dialogs: unknown[] = [];
  readonly downloads: Pending[] = [];
  readonly sent: { channel: string; args: unknown[] }[] = [];
  /**
   * A string resolves the screenshot call and an Error rejects it. It is read when the call is
   * made, so set it beforehand.
   */
  screenshotAnswer: string | Error = '';
  private readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();

  invoke(channel: string, ...args: unknown[]): Promise<never> {
    if (channel === 'screenshot') {
      const answer = this.screenshotAnswer;
      return (
        answer instanceof Error
          ? Promise.reject(new ShellChannelError(channel, answer.message))
          : Promise.resolve(answer)
      ) as Promise<never>;
    }
    // The channel name is not checked here: whatever is invoked apart from screenshot is queued,
    // with its arguments read as id, url and size.
    return new Promise((resolve, reject) => {
      this.downloads.push({
        id: args[0] as number,
        url: args[1] as string,
        size: args[2] as number,
        resolve: () => resolve(undefined as never),
        // Only the message of the test's error is carried over; the page receives a
        // ShellChannelError that names the channel.
        reject: (error) => reject(new ShellChannelError(channel, error.message)),
      });
    });
  }

  send(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, args });
  }

  sendSync(_channel: string, ...args: unknown[]): never {
    // Keeps the first argument alone; the channel and any further arguments are dropped.
    this.dialogs.push(args[0]);
    return this.dialogAnswer as never;
  }

  /**
   * The returned function does nothing, so a listener goes on receiving messages for as long as
   * this object is used.
   */
  on<C extends PageChannelName>(channel: C, listener: (...args: PageArgs<C>) => void): () => void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener as (...args: unknown[]) => void);
    this.listeners.set(channel, list);
    return () => undefined;
  }

  /**
   * Listeners run before this returns, and a null total is handed on unchanged. With no listener
   * registered the call has no effect.
   */
  progress(id: number, total: number | null, received: number): void {
    for (const listener of this.listeners.get('file-download.progress') ?? []) {
      listener(id, total, received);
    }
  }

  speed(id: number, bytes: number, ms: number): void {
    for (const listener of this.listeners.get('file-download.speed') ?? []) listener(id, bytes, ms);
  }
}
