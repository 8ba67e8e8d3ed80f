import type {
  ChannelSender,
  SchemeHandler,
  SchemePrivileges,
  SchemeResponse,
  ShellClipboard,
  ShellPaths,
  ShellPlatform,
  ShellScheme,
  TrayImage,
  WindowOptions,
} from '../ShellPlatform.js';
import { browserAddress } from '../common/browserAddress.js';
import { FakeApp } from './FakeApp.js';
import { FakeChannels } from './FakeChannels.js';
import { FakeClock } from './FakeClock.js';
import { FakeDialogs } from './FakeDialogs.js';
import { FakeNetwork } from './FakeNetwork.js';
import { FakePipes } from './FakePipes.js';
import type { FakePipeSocket } from './FakePipeSocket.js';
import { FakePrograms } from './FakePrograms.js';
import { FakeTray } from './FakeTray.js';
import { FakeWindow } from './FakeWindow.js';

export interface FakePlatformOptions {
  platformName?: NodeJS.Platform;
  paths?: Partial<ShellPaths>;
  clock?: FakeClock;
  /** Loads complete by themselves (default); false holds each until `finishLoad`/`failLoad`. */
  autoCompleteLoads?: boolean;
}

/**
 * An in-memory, scriptable platform for the shell's unit tests: a test plays the page (channel
 * requests from any sender and address), the second launch, time, load failures and the user,
 * and reads what the tray, the message boxes and the windows did.
 */
export class FakePlatform implements ShellPlatform {
  readonly app: FakeApp;
  readonly paths: ShellPaths;
  readonly clock: FakeClock;
  readonly scheme: ShellScheme & {
    privileged: Map<string, SchemePrivileges>;
    handler: SchemeHandler | null;
    /** Asks the scheme as the page would, e.g. "app://./index.html". */
    fetch(url: string): Promise<SchemeResponse>;
  };
  readonly channels: FakeChannels;
  readonly network: FakeNetwork;
  readonly dialogs = new FakeDialogs();
  readonly clipboard: ShellClipboard & { image: Uint8Array | null };
  readonly pipes = new FakePipes();
  readonly programs: FakePrograms;
  /** Every window ever created, destroyed ones included. */
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly openedExternal: string[] = [];
  /** Error-log lines of the shell and failures of its listeners. */
  readonly errors: { message: string; error?: unknown }[] = [];
  autoCompleteLoads: boolean;
  private windowIds = 0;

  constructor(options: FakePlatformOptions = {}) {
    const onError = (error: unknown) => this.errors.push({ message: 'Listener failed', error });
    this.clock = options.clock ?? new FakeClock();
    this.autoCompleteLoads = options.autoCompleteLoads ?? true;
    this.app = new FakeApp(options.platformName ?? 'linux', onError);
    this.paths = {
      executablePath: '/opt/pelora/bin/pelora',
      userDataPath: '/home/player/.config/Pelora',
      appPath: '/opt/pelora/app',
      resourcesPath: '/opt/pelora/resources',
      isPackaged: false,
      homePath: '/home/player',
      tempPath: '/tmp',
      ...options.paths,
    };
    this.scheme = {
      privileged: new Map(),
      handler: null,
      registerPrivileged(scheme, privileges) {
        this.privileged.set(scheme, { ...privileges });
      },
      handle(scheme, handler) {
        if (!this.privileged.has(scheme))
          throw new Error(`The scheme "${scheme}" is not registered`);
        this.handler = handler;
      },
      async fetch(url) {
        if (!this.handler) throw new Error('No scheme handler');
        return this.handler({ url });
      },
    };
    this.channels = new FakeChannels(
      () => this.mainFrameOf(this.liveWindows()[0] ?? null),
      onError,
    );
    this.network = new FakeNetwork(this.clock);
    this.programs = new FakePrograms(this.clock);
    this.clipboard = {
      image: null,
      async readImagePng() {
        return this.image ? this.image.slice() : null;
      },
    };
  }

  createWindow(options: WindowOptions): FakeWindow {
    const window = new FakeWindow(
      {
        nextWindowId: () => ++this.windowIds,
        onError: (error) => this.errors.push({ message: 'Listener failed', error }),
        onDestroyed: () => {
          if (this.liveWindows().length === 0) this.app.emitAllWindowsClosed();
        },
        autoCompleteLoads: () => this.autoCompleteLoads,
      },
      options,
    );
    this.windows.push(window);
    return window;
  }

  getAllWindows(): readonly FakeWindow[] {
    return this.liveWindows();
  }

  createTray(image: TrayImage): FakeTray {
    const tray = new FakeTray(image, (error) =>
      this.errors.push({ message: 'Listener failed', error }),
    );
    this.trays.push(tray);
    return tray;
  }

  async openExternal(url: string): Promise<void> {
    this.openedExternal.push(browserAddress(url));
  }

  connectPipe(pipePath: string): FakePipeSocket {
    return this.pipes.connect(pipePath);
  }

  logError(message: string, error?: unknown): void {
    this.errors.push({ message, error });
  }

  // --- what a test does

  /** The sender of the window's page main frame, at its current address. */
  mainFrameOf(window: FakeWindow | null): ChannelSender {
    const live = window && !window.isDestroyed() ? window : null;
    return {
      window,
      isMainFrame: true,
      url: live ? live.getURL() : '',
      ...(live ? { pageLoad: live.pageLoad() } : {}),
    };
  }

  /** A sender from an iframe of the window's page. */
  subFrameOf(window: FakeWindow, url = 'about:blank'): ChannelSender {
    return { window, isMainFrame: false, url };
  }

  /** The last window created. */
  get lastWindow(): FakeWindow | undefined {
    return this.windows[this.windows.length - 1];
  }

  private liveWindows(): FakeWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }
}
