import type { PageArgs, PageChannelName } from '../../../bridge/channels.js';
import { BaseWindow } from '../common/BaseWindow.js';
import { preventable } from '../events/Emitter.js';
import type { ShellWindow, WindowBounds, WindowOptions } from '../ShellPlatform.js';

/** Chromium's net error of a load that was stopped. */
export const ERR_ABORTED = -3;

export type LoadError = Error & { errorCode: number };

function loadError(errorCode: number, description: string): LoadError {
  return Object.assign(new Error(`${description} (${errorCode})`), { errorCode });
}

interface PendingLoad {
  url: string;
  resolve(): void;
  reject(error: LoadError): void;
}

export interface FakeWindowHost {
  nextWindowId(): number;
  onError(error: unknown): void;
  onDestroyed(window: FakeWindow): void;
  /** Loads complete by themselves unless a test holds them. */
  autoCompleteLoads(): boolean;
}

/** An in-memory window: tests play the page and the user and read what the shell did. */
export class FakeWindow extends BaseWindow implements ShellWindow {
  readonly options: WindowOptions;
  /** Every address the shell loaded, in order. */
  readonly loads: string[] = [];
  /** Every shell-to-page message, in order. */
  readonly sentToPage: { channel: string; args: unknown[] }[] = [];
  /** Every operation the shell called ("show", "hide", "focus", …), in order. */
  readonly calls: string[] = [];
  devToolsOpened = false;
  private url = '';
  private pending: PendingLoad | null = null;

  constructor(
    private readonly host: FakeWindowHost,
    options: WindowOptions,
  ) {
    const bounds: WindowBounds = { x: 0, y: 0, width: options.width, height: options.height };
    super(host.nextWindowId(), bounds, options.show ?? true, (error) => host.onError(error));
    this.options = { ...options };
  }

  show(): void {
    this.act('show', () => {
      this.focused = true;
      this.becomeVisible();
    });
  }
  showInactive(): void {
    this.act('showInactive', () => this.becomeVisible());
  }
  hide(): void {
    this.act('hide', () => {
      if (!this.visible) return;
      this.visible = false;
      this.focused = false;
      this.events.emit('hide');
    });
  }
  focus(): void {
    this.act('focus', () => {
      this.focused = true;
      this.events.emit('focus');
    });
  }
  minimize(): void {
    this.act('minimize', () => {
      if (this.minimized) return;
      this.minimized = true;
      this.events.emit('minimize');
    });
  }
  maximize(): void {
    this.act('maximize', () => {
      if (this.options.maximizable !== false) this.maximized = true;
    });
  }
  unmaximize(): void {
    this.act('unmaximize', () => {
      this.maximized = false;
    });
  }
  restore(): void {
    this.act('restore', () => {
      if (!this.minimized) return;
      this.minimized = false;
      this.events.emit('restore');
    });
  }
  setAlwaysOnTop(flag: boolean): void {
    this.act('setAlwaysOnTop', () => {
      this.alwaysOnTop = flag;
    });
  }
  setBounds(bounds: Partial<WindowBounds>): void {
    this.act('setBounds', () => {
      this.bounds = { ...this.bounds, ...bounds };
    });
  }

  close(): void {
    this.act('close', () => {
      const event = preventable();
      this.events.emit('close', event);
      if (!event.defaultPrevented) this.destroy();
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.calls.push('destroy');
    this.destroyed = true;
    this.visible = false;
    this.pending?.reject(loadError(ERR_ABORTED, 'ERR_ABORTED'));
    this.pending = null;
    this.events.emit('closed');
    this.host.onDestroyed(this);
  }

  loadURL(url: string): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('The window is destroyed'));
    this.calls.push('loadURL');
    // A new load stops the one under way, as a browser does.
    this.abortPending();
    this.loads.push(url);
    this.url = url;
    this.pageLoads += 1;
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { url, resolve, reject };
    });
    if (this.host.autoCompleteLoads()) queueMicrotask(() => this.finishLoad());
    return done;
  }

  reload(): void {
    if (this.url) void this.loadURL(this.url).catch(() => undefined);
  }

  stop(): void {
    this.act('stop', () => this.abortPending());
  }

  getURL(): string {
    return this.destroyed ? '' : this.url;
  }

  send<C extends PageChannelName>(channel: C, ...args: PageArgs<C>): void {
    if (this.destroyed) throw new Error('The window is destroyed');
    this.sentToPage.push({ channel, args: [...args] });
  }

  openDevTools(): void {
    this.devToolsOpened = true;
  }

  // --- what a test does

  /** The load under way, if any. */
  get loading(): string | null {
    return this.pending?.url ?? null;
  }

  /** The load under way succeeds. */
  finishLoad(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.resolve();
    this.events.emit('did-finish-load');
  }

  /** The load under way fails with a net error code (e.g. -105 for a name not resolved). */
  failLoad(errorCode: number, description = 'ERR_FAILED'): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    // A load stopped by the shell or replaced by a newer one is no failure of the page.
    if (errorCode !== ERR_ABORTED) {
      this.events.emit('did-fail-load', {
        errorCode,
        errorDescription: description,
        url: pending.url,
        isMainFrame: true,
      });
    }
    pending.reject(loadError(errorCode, description));
  }

  /** The page navigates itself; returns whether the guard let it. */
  pageNavigate(url: string): boolean {
    if (this.destroyed || !this.navigationGuard(url)) return false;
    this.url = url;
    this.pageLoads += 1;
    return true;
  }

  /** The page changes its own address without a load (a hash route). */
  pageSetHash(hash: string): void {
    const base = this.url.split('#')[0] ?? '';
    this.url = `${base}#${hash.replace(/^#/, '')}`;
  }

  pageOpenWindow(url: string): boolean {
    return this.windowOpenGuard(url);
  }
  pageAttachWebView(): boolean {
    return this.webViewGuard();
  }
  pageRequestPermission(permission: string): boolean {
    return this.permissionGuard(permission, this.url);
  }

  /** The user or the system makes the window visible (not through the shell). */
  userShow(): void {
    this.becomeVisible();
  }
  /** The user closes the window with the system's controls. */
  userClose(): void {
    this.close();
  }
  userMinimize(): void {
    this.minimize();
  }
  userRestore(): void {
    this.restore();
  }
  crash(reason = 'crashed'): void {
    this.events.emit('render-process-gone', reason);
  }

  private becomeVisible(): void {
    if (this.visible) return;
    this.visible = true;
    this.events.emit('show');
  }

  private abortPending(): void {
    if (this.pending) this.failLoad(ERR_ABORTED, 'ERR_ABORTED');
  }

  private act(name: string, operation: () => void): void {
    // As on a desktop runtime: using a destroyed window is a fault of the caller.
    if (this.destroyed) throw new Error('The window is destroyed');
    this.calls.push(name);
    operation();
  }
}
