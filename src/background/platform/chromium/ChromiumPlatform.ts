import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page, Request, Route } from 'playwright-core';
import { SHELL_BINDING, SYNC_PATH, VALUES_PATH } from '../../../bridge/shellProtocol.js';
import type { ShellValues, TransportReply } from '../../../bridge/ShellBridge.js';
import { ChannelRegistry, REFUSED } from '../common/ChannelRegistry.js';
import type { BaseTray } from '../common/BaseTray.js';
import { logLine, logValue } from '../common/logText.js';
import { RecordedTray } from '../desktop/RecordedTray.js';
import { LateTray } from '../tray/LateTray.js';
import { DesktopDialogs } from '../desktop/DesktopDialogs.js';
import { answerFileChooser } from '../desktop/pageFileChooser.js';
import { findDesktopTools, type DesktopTools } from '../desktop/DesktopTools.js';
import { openInBrowser, readClipboardPng } from '../desktop/desktopServices.js';
import { Emitter, preventable } from '../events/Emitter.js';
import { systemClock } from '../events/systemClock.js';
import { localSocketFolder } from '../instance/privateFolder.js';
import { SingleInstanceLock } from '../instance/SingleInstanceLock.js';
import { verifiedHttpsRequest } from '../net/verifiedHttps.js';
import { CertificateRefusedError, type TlsTrust } from '../net/verifiedTls.js';
import { connectLocalPipe } from '../pipe/connectLocalPipe.js';
import { localPipePath } from '../pipe/pipePath.js';
import { NodePrograms } from '../programs/NodePrograms.js';
import type {
  AppEvents,
  CertificateVerifier,
  ChannelSender,
  HttpsCall,
  HttpsRequestSpec,
  HttpsResponseEvents,
  PipeSocket,
  SchemeHandler,
  SchemePrivileges,
  ShellApp,
  ShellChannels,
  ShellClipboard,
  ShellClock,
  ShellNetwork,
  ShellPaths,
  ShellPlatform,
  ShellPrograms,
  ShellScheme,
  ShellTray,
  TimerHandle,
  TrayImage,
  WindowOptions,
} from '../ShellPlatform.js';
import { APP_ORIGIN, isAppOriginUrl, toAppUrl } from './appOrigin.js';
import { chromiumLaunchSettings } from './chromiumLaunch.js';
import { applyChromiumPreferences } from './chromiumPreferences.js';
import { ChromiumWindow } from './ChromiumWindow.js';
import { ChromiumPrestart } from './chromiumPrestart.js';
import { driverVersion, loadDriver, type LoadedDriver } from './driverLoader.js';
import { attachSyncLane, type SyncCall } from './SyncLane.js';
import { keepNoResponseBodies } from './driverNetworkRecord.js';

type RelayModule = typeof import('./WebSocketRelay.js');
type TrayModule = typeof import('../tray/StatusNotifierTray.js');

/**
 * The desktop's tray is loaded once the window is first shown, or this long after the tray was
 * made if it is not: its loading would otherwise hold up the shell while it serves the page.
 */
export const TRAY_LOAD_DELAY_MS = 2000;

/** The driver's compiled code is kept once the launch is well over, off the sign-in's way. */
const DRIVER_CACHE_DELAY_MS = 10_000;

/** How long an exit waits for Chromium to close before the process ends regardless. */
const EXIT_GRACE_MS = 2000;
/** What the start script of a document uses of an event; the shell's compiler knows no DOM. */
interface PageEvent {
  readonly target: unknown;
  preventDefault(): void;
}

interface PageKeyEvent extends PageEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

/** The adapter's own message from the start script of every new document. */
const PAGE_LOAD_KIND = 'page-load';
/** A quit ends the process at the latest this long after it was first asked for. */
export const QUIT_DEADLINE_MS = 2500;

/** How long an exit at `now` may wait for Chromium, given when a quit was first asked for. */
export function exitGrace(quitRequestedAt: number | null, now: number): number {
  if (quitRequestedAt === null) return EXIT_GRACE_MS;
  return Math.max(0, Math.min(EXIT_GRACE_MS, quitRequestedAt + QUIT_DEADLINE_MS - now));
}

export interface ChromiumPlatformOptions {
  paths: ShellPaths;
  /** Chromium's profile folder; by default "Chromium" in the per-user data folder. */
  profileDirectory?: string;
  /**
   * Where the driver's compiled code is kept between launches: by default "driver-cache" in the
   * per-user data folder; null keeps none.
   */
  driverCacheDirectory?: string | null;
  /** The folder from which the driver is resolved (this module's by default). */
  driverFrom?: string;
  /** False: Chromium is started by the driver alone, never ahead of it. */
  prestart?: boolean;
  env?: NodeJS.ProcessEnv;
  clock?: ShellClock;
  /** The page's content policy, sent as a header with every document of the app origin. */
  contentPolicy?: string;
  /** Extra roots for the default certificate verification (tests). */
  trustedCa?: string | string[];
  /** Where and under which per-user name the single-instance lock lives. */
  instance?: { directory: string; name: string };
  tools?: DesktopTools;
  log?: (line: string) => void;
  /** Ends the process; tests replace it. */
  exitProcess?: (code: number) => void;
  /** Largest response of the page that the adapter relays (bytes). */
  maxRelayedResponseBytes?: number;
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'accept-encoding',
]);

/** Permissions a page can ask for; the guard decides each one for the app origin. */
const PERMISSIONS = [
  'geolocation',
  'midi',
  'midi-sysex',
  'notifications',
  'camera',
  'microphone',
  'background-sync',
  'ambient-light-sensor',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'clipboard-read',
  'clipboard-write',
  'payment-handler',
  'storage-access',
];

function abortReason(error: unknown): string {
  if (error instanceof CertificateRefusedError) return 'failed';
  switch ((error as NodeJS.ErrnoException).code) {
    case 'ECONNREFUSED':
      return 'connectionrefused';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'namenotresolved';
    case 'ETIMEDOUT':
      return 'timedout';
    case 'ECONNRESET':
      return 'connectionreset';
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'addressunreachable';
    default:
      return 'failed';
  }
}

/**
 * The desktop platform on Debian's Chromium, driven by playwright-core: a persistent per-user
 * profile, one `--app` window, the privileged page on https://pelora.invalid/ served from the
 * application folder, channels through an exposed binding and a routed synchronous request, and
 * every HTTPS and WSS connection of the page made by Node so the certificate hook decides first.
 */
export class ChromiumPlatform implements ShellPlatform {
  readonly app: ShellApp;
  readonly paths: ShellPaths;
  readonly clock: ShellClock;
  readonly scheme: ShellScheme;
  readonly channels: ShellChannels;
  readonly network: ShellNetwork;
  readonly dialogs: DesktopDialogs;
  readonly clipboard: ShellClipboard;
  readonly programs: ShellPrograms;
  readonly trays: BaseTray[] = [];

  private context: BrowserContext | null = null;
  private launching: Promise<void> | null = null;
  private spare: Page | null = null;
  private ready = false;
  private readonly readyWaiters: (() => void)[] = [];
  private readonly appEvents: Emitter<AppEvents>;
  private readonly windows = new Map<Page, ChromiumWindow>();
  private readonly popups = new Set<Page>();
  private readonly developmentOrigins = new Set<string>();
  private readonly privileged = new Map<string, SchemePrivileges>();
  private schemeHandler: SchemeHandler | null = null;
  private verifier: CertificateVerifier | null = null;
  private readonly trust: TlsTrust;
  private readonly registry: ChannelRegistry;
  private readonly tools: DesktopTools;
  private readonly env: NodeJS.ProcessEnv;
  private readonly lock: SingleInstanceLock;
  private driverCacheTimer: TimerHandle | null = null;
  private trayModule: Promise<TrayModule> | null = null;
  private trayLoadTimer: TimerHandle | null = null;
  private windowIds = 0;
  private screen = { width: 1920, height: 1080 };
  private exiting = false;
  /** When the first quit was asked for; the process must be gone 2.5 s after it. */
  private quitRequestedAt: number | null = null;

  constructor(private readonly options: ChromiumPlatformOptions) {
    this.paths = options.paths;
    this.env = options.env ?? process.env;
    this.clock = options.clock ?? systemClock;
    this.tools = options.tools ?? findDesktopTools(process.platform, this.env);
    const onError = (error: unknown) => this.logError('Listener failed', error);
    this.appEvents = new Emitter<AppEvents>(onError);
    this.registry = new ChannelRegistry(onError);
    this.channels = this.registry;
    this.programs = new NodePrograms(this.clock);
    this.dialogs = new DesktopDialogs(this.tools, this.programs, (line) => this.log(line));
    this.trust = {
      verifier: () => this.verifier,
      ...(options.trustedCa ? { ca: options.trustedCa } : {}),
    };
    const uid = process.getuid?.();
    this.lock = new SingleInstanceLock({
      directory:
        options.instance?.directory ??
        (() =>
          localSocketFolder({
            platform: process.platform,
            runtimeDirectory: this.env.XDG_RUNTIME_DIR,
            tempDirectory: this.paths.tempPath,
            uid,
          })),
      name: options.instance?.name ?? `pelora-${uid ?? 'user'}`,
      platform: process.platform,
      clock: this.clock,
      uid,
      onSecondInstance: (line) => this.appEvents.emit('second-instance', line),
    });

    this.app = {
      platformName: process.platform,
      requestSingleInstanceLock: async (commandLine) => {
        const held = await this.lock.acquire(commandLine);
        if (held) this.launch().catch((error: unknown) => this.failLaunch(error));
        return held;
      },
      hasSingleInstanceLock: () => this.lock.held,
      on: (event, listener) => this.appEvents.on(event, listener),
      isReady: () => this.ready,
      whenReady: () =>
        this.ready
          ? Promise.resolve()
          : new Promise<void>((resolve) => this.readyWaiters.push(resolve)),
      quit: () => this.quit(),
      exit: (code) => this.exit(code),
    };
    this.scheme = {
      registerPrivileged: (scheme, privileges) => {
        if (this.ready) throw new Error('Schemes are registered before the platform is ready');
        this.privileged.set(scheme, { ...privileges });
      },
      handle: (scheme, handler) => {
        if (!this.privileged.has(scheme))
          throw new Error(`The scheme "${scheme}" is not registered`);
        this.schemeHandler = handler;
      },
    };
    this.network = {
      setCertificateVerifier: (verifier) => {
        this.verifier = verifier;
      },
      request: (spec: HttpsRequestSpec, events: HttpsResponseEvents): HttpsCall =>
        verifiedHttpsRequest(spec, events, this.trust, this.clock),
    };
    this.clipboard = { readImagePng: () => readClipboardPng(this.tools, this.programs) };
  }

  /** Starts Chromium; done by itself once the single-instance lock is held. */
  launch(): Promise<void> {
    this.launching ??= this.start();
    return this.launching;
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    if (!this.ready || !this.context)
      throw new Error('Windows are created once the platform is ready');
    const page = this.spare;
    if (!page || page.isClosed()) {
      throw new Error('This platform has one window per process');
    }
    this.spare = null;
    const window = new ChromiumWindow(
      {
        nextWindowId: () => ++this.windowIds,
        onError: (error) => this.logError('Listener failed', error),
        onDestroyed: (gone) => this.onWindowDestroyed(gone),
        allowDevelopmentOrigin: (origin) => this.developmentOrigins.add(origin),
        screenSize: () => this.screen,
        permissionsChanged: (changed) => this.applyPermissions(changed),
      },
      page,
      options,
    );
    this.windows.set(page, window);
    this.applyPermissions(window);
    if (this.dialogs.canChooseFiles()) {
      page.on('filechooser', (chooser) => {
        void (async () => {
          const accept =
            (await chooser
              .element()
              .getAttribute('accept')
              .catch(() => null)) ?? '';
          const multiple = chooser.isMultiple();
          await answerFileChooser(
            this.dialogs,
            { multiple, accept, setFiles: (paths) => chooser.setFiles(paths) },
            (message, error) => this.logError(message, error),
          );
        })();
      });
    }
    return window;
  }

  getAllWindows(): readonly ChromiumWindow[] {
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  createTray(image: TrayImage): ShellTray {
    const log = (line: string) => this.log(line);
    const onError = (error: unknown) => this.logError('Listener failed', error);
    // Linux and BSD desktops show tray icons through the session bus; elsewhere this
    // platform has none of its own.
    const tray =
      process.platform === 'win32' || process.platform === 'darwin'
        ? new RecordedTray(image, log, onError)
        : new LateTray(
            image,
            (error) => this.logError('The tray icon could not be loaded', error),
            this.loadTray().then(
              ({ StatusNotifierTray }) =>
                (first: TrayImage) =>
                  new StatusNotifierTray({
                    image: first,
                    env: this.env,
                    clock: this.clock,
                    log,
                    onError,
                  }),
            ),
          );
    this.trays.push(tray);
    return tray;
  }

  openExternal(url: string): Promise<void> {
    return openInBrowser(this.tools, url);
  }

  connectPipe(pipePath: string): PipeSocket {
    const uid = process.getuid?.();
    const path = localPipePath(pipePath, {
      platform: process.platform,
      runtimeDirectory: localSocketFolder({
        platform: process.platform,
        runtimeDirectory: this.env.XDG_RUNTIME_DIR,
        tempDirectory: this.paths.tempPath,
        uid,
      }),
      tempDirectory: this.paths.tempPath,
    });
    return connectLocalPipe(path, { platform: process.platform, uid });
  }

  logError(message: string, error?: unknown): void {
    // Error texts carry outside values (paths and addresses the page named): quoted.
    const detail =
      error instanceof Error
        ? `: ${logValue(error.message)}`
        : error === undefined
          ? ''
          : `: ${logValue(String(error))}`;
    this.log(`${message}${detail}`);
  }

  /** The Chromium context, for tests that need to look inside. */
  get browserContext(): BrowserContext | null {
    return this.context;
  }

  /** Closes Chromium and the lock without ending the process (tests). */
  async close(): Promise<void> {
    this.lock.release();
    if (this.driverCacheTimer !== null) this.clock.clearTimeout(this.driverCacheTimer);
    if (this.trayLoadTimer !== null) this.clock.clearTimeout(this.trayLoadTimer);
    const context = this.context;
    this.context = null;
    await context?.close().catch(() => undefined);
  }

  /** The desktop tray's module, loaded at the first showing of a window or after a while. */
  private loadTray(): Promise<TrayModule> {
    if (this.trayModule) return this.trayModule;
    const module = new Promise<void>((resolve) => {
      const unsubscribes: (() => void)[] = [];
      const begin = () => {
        if (this.trayLoadTimer !== null) this.clock.clearTimeout(this.trayLoadTimer);
        this.trayLoadTimer = null;
        for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
        resolve();
      };
      this.trayLoadTimer = this.clock.setTimeout(begin, TRAY_LOAD_DELAY_MS);
      for (const window of this.getAllWindows()) unsubscribes.push(window.on('show', begin));
    }).then(() => import('../tray/StatusNotifierTray.js'));
    this.trayModule = module;
    return module;
  }

  private log(line: string): void {
    (this.options.log ?? ((text: string) => process.stderr.write(`[pelora] ${text}\n`)))(
      logLine(line),
    );
  }

  private failLaunch(error: unknown): void {
    this.logError('Chromium could not be started', error);
    this.exit(1);
  }

  private async start(): Promise<void> {
    const profile = this.options.profileDirectory ?? join(this.paths.userDataPath, 'Chromium');
    mkdirSync(profile, { recursive: true, mode: 0o700 });
    applyChromiumPreferences(profile);
    const settings = chromiumLaunchSettings(
      [
        '--app=data:text/html,',
        // Chromium cannot start hidden: the window starts off every screen until it is shown.
        '--window-position=-32000,-32000',
        '--window-size=1000,600',
        // The page's timers keep their rate while the window is hidden or covered.
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
      ],
      this.env,
    );
    const launchOptions = {
      executablePath: settings.executablePath,
      args: settings.args,
      headless: settings.headless,
      chromiumSandbox: settings.chromiumSandbox,
      ignoreDefaultArgs: settings.ignoreDefaultArgs,
      viewport: null,
      acceptDownloads: false,
      // A service worker's requests would bypass the routes below.
      serviceWorkers: 'block' as const,
      permissions: [],
      // The shell turns these signals into a quit that revokes the credential first; left to
      // playwright, they would end the process at once.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    };
    // Chromium starts while the driver loads, with the command line the driver gave it last time.
    const prestart =
      this.options.prestart === false
        ? null
        : new ChromiumPrestart({
            planPath: join(this.paths.userDataPath, 'chromium-start.json'),
            command: settings.executablePath,
            inputs: {
              driver: driverVersion(this.options.driverFrom),
              profile,
              ...launchOptions,
            },
            env: process.env,
            log: (line) => this.log(line),
          });
    prestart?.start();
    // Started first, it loads while the driver's require and Chromium's start run; the page's
    // first socket waits for it, the launch does not.
    const relay: Promise<RelayModule> = import('./WebSocketRelay.js');
    // A launch that fails before the first socket has its own error to report.
    relay.catch(() => undefined);
    let loaded: LoadedDriver;
    try {
      loaded = loadDriver({
        cacheDirectory:
          this.options.driverCacheDirectory === undefined
            ? join(this.paths.userDataPath, 'driver-cache')
            : this.options.driverCacheDirectory,
        ...(this.options.driverFrom ? { resolveFrom: this.options.driverFrom } : {}),
        log: (line) => this.log(line),
      });
    } catch (error) {
      prestart?.abandon();
      throw error;
    }
    const launch = () => loaded.driver.chromium.launchPersistentContext(profile, launchOptions);
    const context = await (prestart ? prestart.during(launch) : launch());
    this.context = context;
    // Each is a round trip to Chromium; the routes do not wait for the binding. The start script
    // calls the binding, so it comes after it.
    await Promise.all([
      (async () => {
        await context.exposeBinding(SHELL_BINDING, (source, message: unknown) =>
          this.onBinding(source.page, source.frame, message),
        );
        await context.addInitScript(
          ({ binding, kind }) => {
            // New windows are refused: window.open gives nothing, as a refusing shell does.
            const page = globalThis as unknown as {
              open: () => null;
              addEventListener(
                type: string,
                listener: (event: PageEvent) => void,
                capture: boolean,
              ): void;
            } & Record<string, unknown>;
            page.open = () => null;
            // Nor the browser's keyboard tools: find bar, print, save page, view source, reload (which
            // would sign in again), zoom, history and developer tools. Editing keys stay the page's.
            const browserKeys = new Set([
              'f',
              'g',
              'p',
              's',
              'u',
              'r',
              'o',
              'h',
              'j',
              'd',
              'n',
              't',
            ]);
            const zoomKeys = new Set(['+', '=', '-', '_', '0']);
            // With Shift: developer tools, new windows, bookmarks, profiles (not redo or plain paste).
            const shiftedKeys = new Set(['I', 'J', 'C', 'N', 'T', 'B', 'O', 'M', 'Delete']);
            const functionKeys = new Set(['F1', 'F3', 'F5', 'F6', 'F7', 'F10', 'F11', 'F12']);
            const navigationKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home']);
            page.addEventListener(
              'keydown',
              (event) => {
                const key = (event as PageKeyEvent).key;
                const { ctrlKey, metaKey, altKey } = event as PageKeyEvent;
                const command = ctrlKey || metaKey;
                if (
                  functionKeys.has(key) ||
                  key.startsWith('Browser') ||
                  (command && (browserKeys.has(key.toLowerCase()) || zoomKeys.has(key))) ||
                  (command && shiftedKeys.has(key)) ||
                  (altKey && !command && navigationKeys.has(key))
                ) {
                  event.preventDefault();
                }
              },
              true,
            );
            // A desktop window has no menu of its own: the browser's (back, reload, save, print,
            // translate, view source) stays away; the page's own menus still get the event, and
            // text fields keep their editing menu.
            page.addEventListener(
              'contextmenu',
              (event) => {
                const target = event.target as { closest?: (selector: string) => unknown } | null;
                const editable = target?.closest?.(
                  'input, textarea, [contenteditable]:not([contenteditable="false"])',
                );
                if (!editable) event.preventDefault();
              },
              true,
            );
            // Runs before any script of the new document, so the shell counts the page load before
            // the document's first message reaches it (a binding's calls arrive in order).
            const shell = page[binding];
            if (typeof shell === 'function') {
              void (shell as (message: unknown) => Promise<unknown>)({ kind }).catch(
                () => undefined,
              );
            }
          },
          { binding: SHELL_BINDING, kind: PAGE_LOAD_KIND },
        );
      })(),
      context.route('**/*', (route, request) => this.onRoute(route, request)),
      // The page's socket opens only when the handler is done, so nothing it sends can come
      // before the relay listens; the relay's module has long loaded by the page's first socket.
      context.routeWebSocket(/.*/, async (route) => {
        let module: RelayModule;
        try {
          module = await relay;
        } catch (error) {
          this.logError('The socket relay could not be loaded', error);
          // What a failed connection looks like to the page: a close without an open.
          await route.close({ code: 1006, reason: '' }).catch(() => undefined);
          return;
        }
        await module.relayWebSocket(route, this.trust);
      }),
    ]);
    context.on('page', (page) => this.onNewPage(page));
    context.on('close', () => {
      for (const window of this.windows.values()) if (!window.isDestroyed()) window.destroy();
    });
    const pages = context.pages();
    const appPage =
      pages.find((page) => page.url().startsWith('data:')) ?? pages[0] ?? (await context.newPage());
    for (const page of pages) if (page !== appPage) await page.close().catch(() => undefined);
    // Round trips of their own, side by side.
    const [, , screen] = await Promise.all([
      keepNoResponseBodies(appPage).catch((error: unknown) =>
        this.logError("The page's network record could not be limited", error),
      ),
      attachSyncLane(
        appPage,
        (call) => this.answerSyncCall(appPage, call),
        (error) => this.logError('A synchronous call failed', error),
      ),
      appPage
        .evaluate(() => {
          const screen = (
            globalThis as unknown as { screen: { availWidth: number; availHeight: number } }
          ).screen;
          return { width: screen.availWidth, height: screen.availHeight };
        })
        .catch(() => this.screen),
    ]);
    this.spare = appPage;
    this.screen = screen;
    this.ready = true;
    this.driverCacheTimer = this.clock.setTimeout(() => {
      this.driverCacheTimer = null;
      loaded.saveCache();
    }, DRIVER_CACHE_DELAY_MS);
    this.appEvents.emit('ready');
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  private onNewPage(page: Page): void {
    if (page === this.spare || this.windows.has(page)) return;
    void (async () => {
      const opener = await page.opener().catch(() => null);
      const window = opener ? this.windows.get(opener) : undefined;
      if (window?.windowOpenGuard(page.url())) {
        this.popups.add(page);
        return;
      }
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
    })();
  }

  private onWindowDestroyed(window: ChromiumWindow): void {
    this.windows.delete(window.page);
    if (this.getAllWindows().length === 0 && !this.exiting)
      this.appEvents.emit('window-all-closed');
  }

  /** Nothing is granted but what the window's guard allows for the app origin. */
  private applyPermissions(window: ChromiumWindow): void {
    const context = this.context;
    if (!context) return;
    const granted = PERMISSIONS.filter((name) => window.permissionGuard(name, `${APP_ORIGIN}/`));
    void (async () => {
      await context.clearPermissions();
      if (granted.length > 0) await context.grantPermissions(granted, { origin: APP_ORIGIN });
    })().catch((error: unknown) => this.logError('Permissions could not be set', error));
  }

  // --- who may talk to the shell

  /** The window whose page's main frame, on the app origin, is this frame; null otherwise. */
  private senderWindow(page: Page | null, frame: Frame | null): ChromiumWindow | null {
    if (!page || !frame) return null;
    const window = this.windows.get(page);
    if (!window || window.isDestroyed()) return null;
    if (frame !== page.mainFrame() || !isAppOriginUrl(frame.url())) return null;
    return window;
  }

  private senderOf(window: ChromiumWindow, frame: Frame): ChannelSender {
    return { window, isMainFrame: true, url: toAppUrl(frame.url()), pageLoad: window.pageLoad() };
  }

  private async onBinding(
    page: Page | null,
    frame: Frame | null,
    message: unknown,
  ): Promise<TransportReply> {
    const window = this.senderWindow(page, frame);
    const record = message as { kind?: unknown; channel?: unknown; args?: unknown } | null;
    if (!window || !frame || typeof record !== 'object' || record === null)
      return { ok: false, message: REFUSED };
    if (record.kind === PAGE_LOAD_KIND) {
      window.pageLoadBegan();
      return { ok: true, value: undefined };
    }
    if (record.kind !== 'request' && record.kind !== 'one-way')
      return { ok: false, message: REFUSED };
    return this.registry.dispatch(
      record.kind,
      record.channel,
      record.args,
      this.senderOf(window, frame),
    );
  }

  // --- every request of every page

  private async onRoute(route: Route, request: Request): Promise<void> {
    let frame: Frame;
    try {
      frame = request.frame();
    } catch {
      // Requests of workers have no frame: nothing of ours runs there.
      await route.abort('blockedbyclient').catch(() => undefined);
      return;
    }
    const page = frame.page();
    const window = this.windows.get(page) ?? null;
    if (!window && !this.popups.has(page)) {
      await route.abort('blockedbyclient').catch(() => undefined);
      return;
    }
    const url = request.url();
    try {
      if (isAppOriginUrl(url)) {
        const path = new URL(url).pathname;
        if (path === SYNC_PATH) return await this.answerSync(route, request, page, frame);
        if (path === VALUES_PATH) return await this.answerValues(route, request, page, frame);
      }
      if (window && this.isPageNavigation(window, request, frame)) {
        if (!window.navigationGuard(toAppUrl(url))) {
          await route.abort('aborted');
          return;
        }
      }
      const protocol = new URL(url).protocol;
      if (isAppOriginUrl(url)) await this.serveApp(route, url);
      else if (protocol === 'https:') await this.relayHttps(route, request);
      else if (protocol === 'http:' && this.developmentOrigins.has(new URL(url).origin))
        await route.continue();
      // Only https and wss leave the page.
      else await route.abort('blockedbyclient');
    } catch (error) {
      this.logError(`Request ${logValue(url)} failed`, error);
      await route.abort('failed').catch(() => undefined);
    }
  }

  /** A navigation of the window's main frame that the page started, not the shell. */
  private isPageNavigation(window: ChromiumWindow, request: Request, frame: Frame): boolean {
    if (!request.isNavigationRequest() || frame !== window.page.mainFrame()) return false;
    let first: Request = request;
    for (let previous = request.redirectedFrom(); previous; previous = previous.redirectedFrom()) {
      first = previous;
    }
    return window.shellLoad === null || first.url() !== window.shellLoad;
  }

  private async serveApp(route: Route, url: string): Promise<void> {
    const handler = this.schemeHandler;
    if (!handler) {
      await route.abort('failed');
      return;
    }
    const answer = await handler({ url: toAppUrl(url) });
    const headers: Record<string, string> = { 'cache-control': 'no-store' };
    if (answer.mimeType) headers['content-type'] = answer.mimeType;
    if (this.options.contentPolicy && answer.mimeType === 'text/html') {
      headers['content-security-policy'] = this.options.contentPolicy;
    }
    await route.fulfill({
      status: 200,
      headers,
      body: Buffer.from(answer.data ?? new Uint8Array()),
    });
  }

  private async answerSync(
    route: Route,
    request: Request,
    page: Page,
    frame: Frame,
  ): Promise<void> {
    // The page is blocked until this answers: nothing here may call into it.
    const window = this.senderWindow(page, frame);
    let reply: TransportReply = { ok: false, message: REFUSED };
    if (window && request.method() === 'POST') {
      let message: unknown = null;
      try {
        message = JSON.parse(request.postData() ?? '');
      } catch {
        message = null;
      }
      if (message && typeof message === 'object') {
        const { channel, args } = message as { channel?: unknown; args?: unknown };
        reply = await this.registry.dispatch('sync', channel, args, this.senderOf(window, frame));
      }
    }
    let body: string;
    try {
      body = JSON.stringify(reply);
    } catch {
      body = JSON.stringify({ ok: false, message: 'The reply cannot be sent to the page' });
    }
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
      body,
    });
  }

  /**
   * A call of the app page's own synchronous lane, with the routed lane's checks. The protocol
   * gives a blank child frame's calls the main frame's id, so a page with any other frame or a
   * worker leaves its calls to the routes, whose requests know their frame.
   */
  private async answerSyncCall(page: Page, call: SyncCall): Promise<string | null> {
    // The page is blocked until this answers: nothing here may call into it.
    if (!call.mainFrame || page.frames().length !== 1 || page.workers().length !== 0) return null;
    const frame = page.mainFrame();
    const window = this.senderWindow(page, frame);
    let reply: TransportReply = { ok: false, message: REFUSED };
    if (window && call.method === 'POST' && call.origin === APP_ORIGIN) {
      let message: unknown = null;
      try {
        message = JSON.parse(call.body);
      } catch {
        message = null;
      }
      if (message && typeof message === 'object') {
        const { channel, args } = message as { channel?: unknown; args?: unknown };
        reply = await this.registry.dispatch('sync', channel, args, this.senderOf(window, frame));
      }
    }
    try {
      return JSON.stringify(reply);
    } catch {
      return JSON.stringify({ ok: false, message: 'The reply cannot be sent to the page' });
    }
  }

  private async answerValues(
    route: Route,
    request: Request,
    page: Page,
    frame: Frame,
  ): Promise<void> {
    if (!this.senderWindow(page, frame) || request.method() !== 'GET') {
      await route.fulfill({ status: 403, body: '' });
      return;
    }
    const values: ShellValues = {
      executablePath: this.paths.executablePath,
      userDataPath: this.paths.userDataPath,
      appPath: this.paths.appPath,
      isPackaged: this.paths.isPackaged,
      resourcesPath: this.paths.resourcesPath,
    };
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
      body: JSON.stringify(values),
    });
  }

  /** The page's HTTPS, made by Node over a connection the certificate hook accepted. */
  private async relayHttps(route: Route, request: Request): Promise<void> {
    const incoming = await request.allHeaders();
    const headers: Record<string, string> = { 'accept-encoding': 'identity' };
    for (const [name, value] of Object.entries(incoming)) {
      if (!HOP_BY_HOP.has(name.toLowerCase()) && !name.startsWith(':')) headers[name] = value;
    }
    const body = request.postDataBuffer();
    const cap = this.options.maxRelayedResponseBytes ?? 256 * 1024 * 1024;
    await new Promise<void>((resolve) => {
      let status = 0;
      let responseHeaders: Record<string, string> = {};
      const chunks: Uint8Array[] = [];
      const abort = (reason: string) => {
        route
          .abort(reason)
          .catch(() => undefined)
          .finally(resolve);
      };
      verifiedHttpsRequest(
        {
          url: request.url(),
          method: request.method(),
          headers,
          ...(body ? { body: new Uint8Array(body) } : {}),
          maxResponseBytes: cap,
        },
        {
          response: (code, raw) => {
            status = code;
            responseHeaders = {};
            for (const [name, value] of Object.entries(raw)) {
              if (value === undefined || HOP_BY_HOP.has(name.toLowerCase())) continue;
              responseHeaders[name] = Array.isArray(value) ? value.join('\n') : value;
            }
          },
          data: (chunk) => chunks.push(chunk),
          end: () => {
            route
              .fulfill({ status, headers: responseHeaders, body: Buffer.concat(chunks) })
              .catch(() => undefined)
              .finally(resolve);
          },
          responseError: () => abort('connectionreset'),
          error: (error) => abort(abortReason(error)),
          tooLarge: () => {
            this.log(
              `A response of ${logValue(request.url())} passed ${cap} bytes and was dropped`,
            );
            abort('failed');
          },
        },
        this.trust,
        this.clock,
      );
    });
  }

  // --- quitting

  private quit(): void {
    if (this.exiting) return;
    this.quitRequestedAt ??= this.clock.now();
    const event = preventable();
    this.appEvents.emit('before-quit', event);
    if (!event.defaultPrevented) this.exit(0);
  }

  private exit(code: number): void {
    if (this.exiting) return;
    this.exiting = true;
    this.lock.release();
    // The desktop's tray drops the icon at once rather than when the process is gone.
    for (const tray of this.trays) tray.destroy();
    const exitProcess = this.options.exitProcess ?? ((status: number) => process.exit(status));
    const context = this.context;
    if (!context) {
      exitProcess(code);
      return;
    }
    // Chromium goes with us either way (playwright kills it when the process ends); closing it
    // first keeps its profile tidy, but never past the deadline of a quit already asked for.
    const grace = exitGrace(this.quitRequestedAt, this.clock.now());
    const timer = this.clock.setTimeout(() => exitProcess(code), grace);
    void context
      .close()
      .catch(() => undefined)
      .finally(() => {
        this.clock.clearTimeout(timer);
        exitProcess(code);
      });
  }
}
