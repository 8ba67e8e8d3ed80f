import type { Protocol } from 'devtools-protocol';
import type { PageArgs, PageChannelName } from '../../../bridge/channels.js';
import { PAGE_MESSAGE_EVENT } from '../../../bridge/shellProtocol.js';
import { BaseWindow } from '../common/BaseWindow.js';
import { preventable } from '../events/Emitter.js';
import type {
  PermissionGuard,
  ShellWindow,
  WindowBounds,
  WindowOptions,
} from '../ShellPlatform.js';
import { fromAppUrl, toAppUrl } from './appOrigin.js';
import type { CdpConnection } from './CdpConnection.js';
import { ERR_ABORTED, netErrorOf, netErrorOfReason } from './netErrors.js';
import type { PageTarget } from './PageTarget.js';
import type { RoutedWindow } from './RequestRouter.js';

export interface ChromiumWindowHost {
  nextWindowId(): number;
  onError(error: unknown): void;
  onDestroyed(window: ChromiumWindow): void;
  /** Lets the page reach a development server the shell itself loaded (plain http alone). */
  allowDevelopmentOrigin(origin: string): void;
  /** The screen's usable size, for placing the window. */
  screenSize(): { width: number; height: number };
  /** The window's permission guard changed; grants follow it. */
  permissionsChanged(window: ChromiumWindow): void;
  readonly connection: CdpConnection;
}

/** Shell-to-page messages: one fixed function, the message as values. */
const DISPATCH_MESSAGE =
  'function (name, detail) { globalThis.dispatchEvent(new CustomEvent(name, { detail })); }';

/** Loads of the main frame whose load event was seen, remembered at most. */
const LOADED_MEMORY = 16;

type LoadError = Error & { errorCode: number };

function loadError(code: number, name: string, url: string): LoadError {
  return Object.assign(new Error(`${name} (${code}) loading '${url}'`), { errorCode: code });
}

/** Where a hidden window waits: Chromium cannot hide a window, so it goes off every screen. */
const OFF_SCREEN = { left: -32000, top: -32000 };

/** A window of the given size in the middle of the screen. */
function centred(screen: { width: number; height: number }, options: WindowOptions): WindowBounds {
  return {
    x: Math.max(0, Math.round((screen.width - options.width) / 2)),
    y: Math.max(0, Math.round((screen.height - options.height) / 2)),
    width: options.width,
    height: options.height,
  };
}

/**
 * A window of the Chromium adapter: the app page's target, its window moved and sized through
 * `Browser.setWindowBounds`. It never waits on the page while the page may be blocked in a
 * synchronous request; shell-to-page messages go in order, never awaited. Pages in Chromium
 * cannot attach embedded web views; that guard is kept for completeness.
 */
export class ChromiumWindow extends BaseWindow implements ShellWindow, RoutedWindow {
  /** Set while the shell's own load runs: that navigation is not the page's and is not guarded. */
  shellLoad: string | null = null;
  private windowId: Promise<number> | null = null;
  private windowOps: Promise<void> = Promise.resolve();
  /** Every shell load and stop takes the next number; a load that is not the latest is aborted. */
  private loads = 0;
  private readonly loaded: string[] = [];
  private loadWaiter: { loaderId: string; resolve(): void } | null = null;
  private abortLoad: (() => void) | null = null;

  constructor(
    private readonly host: ChromiumWindowHost,
    readonly target: PageTarget,
    private readonly options: WindowOptions,
  ) {
    super(host.nextWindowId(), centred(host.screenSize(), options), false, (error) =>
      host.onError(error),
    );
    if (options.show === false) this.applyHidden();
    else this.show();
  }

  /** The page's target went away. */
  targetGone(): void {
    this.markDestroyed();
  }

  crashed(): void {
    if (!this.destroyed) this.events.emit('render-process-gone', 'crashed');
  }

  /** A new document of the main frame on the app origin began. */
  pageLoadBegan(): void {
    this.pageLoads += 1;
  }

  /** The main frame's load event, with the load it ended. */
  loadFinished(loaderId: string): void {
    this.loaded.push(loaderId);
    if (this.loaded.length > LOADED_MEMORY) this.loaded.shift();
    if (this.loadWaiter?.loaderId === loaderId) this.loadWaiter.resolve();
    if (!this.destroyed) this.events.emit('did-finish-load');
  }

  reportNavigationFailure(reason: Protocol.Network.ErrorReason, url: string): void {
    const { code, name } = netErrorOfReason(reason);
    this.reportFailure(code, name, url);
  }

  show(): void {
    this.alive();
    this.focused = true;
    this.becomeVisible();
    void this.target.session.send('Page.bringToFront').catch(() => undefined);
  }

  showInactive(): void {
    this.alive();
    this.becomeVisible();
  }

  hide(): void {
    this.alive();
    if (!this.visible) return;
    this.visible = false;
    this.focused = false;
    this.applyHidden();
    this.events.emit('hide');
  }

  focus(): void {
    this.alive();
    this.focused = true;
    void this.target.session.send('Page.bringToFront').catch(() => undefined);
    this.events.emit('focus');
  }

  minimize(): void {
    this.alive();
    if (this.minimized) return;
    this.minimized = true;
    this.windowOp({ windowState: 'minimized' });
    this.events.emit('minimize');
  }

  maximize(): void {
    this.alive();
    if (this.options.maximizable === false || !this.visible) return;
    this.maximized = true;
    this.windowOp({ windowState: 'maximized' });
  }

  unmaximize(): void {
    this.alive();
    if (!this.maximized) return;
    this.maximized = false;
    if (this.visible) this.windowOp({ windowState: 'normal' }, this.bounds);
  }

  restore(): void {
    this.alive();
    if (!this.minimized) return;
    this.minimized = false;
    if (this.visible) this.windowOp({ windowState: 'normal' }, this.bounds);
    this.events.emit('restore');
  }

  /** Kept as a state: CDP offers no always-on-top. */
  setAlwaysOnTop(flag: boolean): void {
    this.alive();
    this.alwaysOnTop = flag;
  }

  setBounds(bounds: Partial<WindowBounds>): void {
    this.alive();
    this.bounds = { ...this.bounds, ...bounds };
    if (this.visible && !this.minimized) this.windowOp({ windowState: 'normal' }, this.bounds);
  }

  close(): void {
    this.alive();
    const event = preventable();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.markDestroyed();
    void this.host.connection
      .send('Target.closeTarget', { targetId: this.target.targetId })
      .catch(() => undefined);
  }

  async loadURL(url: string): Promise<void> {
    this.alive();
    const target = this.targetOf(url);
    if (typeof target !== 'string') {
      this.reportFailure(target.code, target.name, url);
      throw loadError(target.code, target.name, url);
    }
    const load = this.beginLoad();
    this.shellLoad = target;
    const aborted = new Promise<never>((_resolve, reject) => {
      this.abortLoad = () => reject(loadError(ERR_ABORTED, 'ERR_ABORTED', url));
    });
    aborted.catch(() => undefined);
    try {
      const result = await Promise.race([
        this.target.session.send('Page.navigate', { url: target }),
        aborted,
      ]);
      if (result.errorText) {
        const { code, name } = netErrorOf(result.errorText);
        if (load === this.loads) this.reportFailure(code, name, url);
        throw loadError(code, name, url);
      }
      const loaderId = result.loaderId;
      if (loaderId && !this.loaded.includes(loaderId)) {
        await Promise.race([
          new Promise<void>((resolve) => (this.loadWaiter = { loaderId, resolve })),
          aborted,
        ]);
      }
    } finally {
      if (load === this.loads) {
        this.shellLoad = null;
        this.loadWaiter = null;
        this.abortLoad = null;
      }
    }
  }

  reload(): void {
    this.alive();
    const current = this.getURL();
    if (current) void this.loadURL(current).catch(() => undefined);
  }

  stop(): void {
    this.alive();
    // A stopped load is aborted (-3), which is never reported as a failure.
    this.beginLoad();
    this.shellLoad = null;
    void this.target.session.send('Page.stopLoading').catch(() => undefined);
  }

  getURL(): string {
    return this.destroyed ? '' : toAppUrl(this.target.url);
  }

  send<C extends PageChannelName>(channel: C, ...args: PageArgs<C>): void {
    this.alive();
    // In order, never awaited by the sender: the page may be busy or navigating.
    this.target.callInMain(DISPATCH_MESSAGE, [PAGE_MESSAGE_EVENT, { channel, args: [...args] }]);
  }

  openDevTools(): void {
    // Chromium opens its tools only at launch (--auto-open-devtools-for-tabs).
  }

  override setPermissionGuard(guard: PermissionGuard): void {
    super.setPermissionGuard(guard);
    this.host.permissionsChanged(this);
  }

  /** Settles once the window moves asked for so far are done (tests). */
  settled(): Promise<void> {
    return this.windowOps;
  }

  private targetOf(url: string): string | { code: number; name: string } {
    const app = fromAppUrl(url);
    if (app) return app;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { code: -300, name: 'ERR_INVALID_URL' };
    }
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      if (parsed.protocol === 'http:') this.host.allowDevelopmentOrigin(parsed.origin);
      return parsed.href;
    }
    return { code: -301, name: 'ERR_DISALLOWED_URL_SCHEME' };
  }

  private reportFailure(code: number, name: string, url: string): void {
    if (code === ERR_ABORTED || this.destroyed) return;
    this.events.emit('did-fail-load', {
      errorCode: code,
      errorDescription: name,
      url: toAppUrl(url),
      isMainFrame: true,
    });
  }

  private becomeVisible(): void {
    if (this.visible) return;
    this.visible = true;
    this.windowOp({ windowState: 'normal' }, this.bounds);
    if (this.minimized) this.windowOp({ windowState: 'minimized' });
    this.events.emit('show');
  }

  private applyHidden(): void {
    this.windowOp({ windowState: 'normal' }, { x: OFF_SCREEN.left, y: OFF_SCREEN.top });
  }

  private markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.events.emit('closed');
    this.host.onDestroyed(this);
  }

  private alive(): void {
    if (this.destroyed) throw new Error('The window is destroyed');
  }

  /** Ends the shell load that runs, if any: a newer load or a stop replaces it. */
  private beginLoad(): number {
    this.abortLoad?.();
    this.abortLoad = null;
    this.loadWaiter = null;
    return ++this.loads;
  }

  private browserWindow(): Promise<number> {
    this.windowId ??= this.host.connection
      .send('Browser.getWindowForTarget', { targetId: this.target.targetId })
      .then(({ windowId }) => windowId);
    return this.windowId;
  }

  private windowOp(
    state: { windowState: Protocol.Browser.WindowState },
    position?: Partial<WindowBounds>,
  ): void {
    const bounds: Protocol.Browser.Bounds = { ...state };
    this.windowOps = this.windowOps
      .then(async () => {
        if (this.destroyed) return;
        const windowId = await this.browserWindow();
        const { connection } = this.host;
        // Position and size apply to a normal window alone, so the state goes first.
        await connection.send('Browser.setWindowBounds', { windowId, bounds });
        if (position) {
          const place: Protocol.Browser.Bounds = {};
          if (position.x !== undefined) place.left = position.x;
          if (position.y !== undefined) place.top = position.y;
          if (position.width !== undefined) place.width = position.width;
          if (position.height !== undefined) place.height = position.height;
          await connection.send('Browser.setWindowBounds', { windowId, bounds: place });
        }
      })
      .catch(() => {
        // A window that is closing or a desktop that refuses a move is no failure of the shell.
      });
  }
}
