import type { CDPSession, Page, Request } from 'playwright-core';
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
import { ERR_ABORTED, netErrorOf } from './netErrors.js';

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
}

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
 * A window of the Chromium adapter: one page of the persistent context, its window moved and
 * sized through CDP. It never touches the page while the page may be blocked in a synchronous
 * request; shell-to-page messages are queued and delivered when the page runs. Pages in
 * Chromium cannot attach embedded web views; that guard is kept for completeness.
 */
export class ChromiumWindow extends BaseWindow implements ShellWindow {
  /** Set while the shell's own load runs: that navigation is not the page's and is not guarded. */
  shellLoad: string | null = null;
  private session: Promise<{ session: CDPSession; windowId: number }> | null = null;
  private windowOps: Promise<void> = Promise.resolve();
  private messages: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: ChromiumWindowHost,
    readonly page: Page,
    private readonly options: WindowOptions,
  ) {
    super(host.nextWindowId(), centred(host.screenSize(), options), false, (error) =>
      host.onError(error),
    );
    page.on('close', () => this.markDestroyed());
    page.on('crash', () => this.events.emit('render-process-gone', 'crashed'));
    page.on('load', () => {
      if (!this.destroyed) this.events.emit('did-finish-load');
    });
    page.on('requestfailed', (request) => this.onRequestFailed(request));
    if (options.show === false) this.applyHidden();
    else this.show();
  }

  show(): void {
    this.alive();
    this.focused = true;
    this.becomeVisible();
    void this.page.bringToFront().catch(() => undefined);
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
    void this.page.bringToFront().catch(() => undefined);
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
    void this.page.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  async loadURL(url: string): Promise<void> {
    this.alive();
    const target = this.targetOf(url);
    if (typeof target !== 'string') {
      this.reportFailure(target.code, target.name, url);
      throw loadError(target.code, target.name, url);
    }
    this.shellLoad = target;
    try {
      await this.page.goto(target, { waitUntil: 'load', timeout: 0 });
    } catch (error) {
      const { code, name } = netErrorOf(error instanceof Error ? error.message : String(error));
      if (this.shellLoad === target) this.reportFailure(code, name, url);
      throw loadError(code, name, url);
    } finally {
      if (this.shellLoad === target) this.shellLoad = null;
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
    this.shellLoad = null;
    void this.cdp()
      .then(({ session }) => session.send('Page.stopLoading'))
      .catch(() => undefined);
  }

  getURL(): string {
    return this.destroyed ? '' : toAppUrl(this.page.url());
  }

  send<C extends PageChannelName>(channel: C, ...args: PageArgs<C>): void {
    this.alive();
    const detail = { channel, args: [...args] };
    // In order, never awaited by the sender: the page may be busy or navigating.
    this.messages = this.messages.then(() =>
      this.page
        .evaluate(
          ([name, message]) => {
            // Runs in the page; the shell's compiler knows no DOM.
            const page = globalThis as unknown as {
              dispatchEvent(event: unknown): void;
              CustomEvent: new (type: string, init: { detail: unknown }) => unknown;
            };
            page.dispatchEvent(new page.CustomEvent(name, { detail: message }));
          },
          [PAGE_MESSAGE_EVENT, detail] as const,
        )
        .catch(() => undefined),
    );
  }

  /** A new document of the main frame began (the adapter's start script said so). */
  pageLoadBegan(): void {
    this.pageLoads += 1;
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

  private onRequestFailed(request: Request): void {
    if (this.destroyed || !request.isNavigationRequest()) return;
    if (request.frame() !== this.page.mainFrame()) return;
    // The shell's own load reports through its own outcome.
    if (this.shellLoad !== null) return;
    const { code, name } = netErrorOf(request.failure()?.errorText ?? '');
    this.reportFailure(code, name, request.url());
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

  private cdp(): Promise<{ session: CDPSession; windowId: number }> {
    this.session ??= (async () => {
      const session = await this.page.context().newCDPSession(this.page);
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as {
        windowId: number;
      };
      return { session, windowId };
    })();
    return this.session;
  }

  private windowOp(state: { windowState: string }, position?: Partial<WindowBounds>): void {
    const bounds: Record<string, unknown> = { ...state };
    this.windowOps = this.windowOps
      .then(async () => {
        if (this.destroyed) return;
        const { session, windowId } = await this.cdp();
        // Position and size apply to a normal window alone, so the state goes first.
        await session.send('Browser.setWindowBounds', { windowId, bounds });
        if (position) {
          const place: Record<string, number> = {};
          if (position.x !== undefined) place.left = position.x;
          if (position.y !== undefined) place.top = position.y;
          if (position.width !== undefined) place.width = position.width;
          if (position.height !== undefined) place.height = position.height;
          await session.send('Browser.setWindowBounds', { windowId, bounds: place });
        }
      })
      .catch(() => {
        // A window that is closing or a desktop that refuses a move is no failure of the shell.
      });
  }
}
