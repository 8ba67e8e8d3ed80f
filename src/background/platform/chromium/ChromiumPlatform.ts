import { ChannelRegistry } from '../common/ChannelRegistry.js';
import type { BaseTray } from '../common/BaseTray.js';
import { logLine, logValue } from '../common/logText.js';
import { DesktopDialogs } from '../desktop/DesktopDialogs.js';
import { findDesktopTools, type DesktopTools } from '../desktop/DesktopTools.js';
import { openInBrowser, readClipboardPng } from '../desktop/desktopServices.js';
import { Emitter, preventable } from '../events/Emitter.js';
import { systemClock } from '../events/systemClock.js';
import { localSocketFolder } from '../instance/privateFolder.js';
import { SingleInstanceLock } from '../instance/SingleInstanceLock.js';
import { verifiedHttpsRequest } from '../net/verifiedHttps.js';
import type { TlsTrust } from '../net/verifiedTls.js';
import { defaultRoots, type DefaultRoots } from '../net/defaultRoots.js';
import { connectLocalPipe } from '../pipe/connectLocalPipe.js';
import { localPipePath } from '../pipe/pipePath.js';
import { NodePrograms } from '../programs/NodePrograms.js';
import type {
  AppEvents,
  CertificateVerifier,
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
  TrayImage,
  WindowOptions,
} from '../ShellPlatform.js';
import type { AppPage } from './AppPage.js';
import { followTargets } from './BrowserTargets.js';
import type { CdpConnection } from './CdpConnection.js';
import type { StartedChromium } from './chromiumProcess.js';
import { interceptFileChooser } from './fileChooserInterception.js';
import { ChromiumWindow } from './ChromiumWindow.js';
import { DesktopTrays } from './desktopTray.js';
import { launchChromium } from './launchChromium.js';
import { grantedPermissions } from './permissions.js';
import { RequestRouter } from './RequestRouter.js';

export { TRAY_LOAD_DELAY_MS } from './desktopTray.js';

/** How long an exit waits for Chromium to close before the process ends regardless. */
const EXIT_GRACE_MS = 2000;
/** A quit ends the process at the latest this long after it was first asked for. */
export const QUIT_DEADLINE_MS = 2500;
/** A Chromium that has not given the shell its window by then is not going to. */
export const START_TIMEOUT_MS = 30_000;

/** How long an exit at `now` may wait for Chromium, given when a quit was first asked for. */
export function exitGrace(quitRequestedAt: number | null, now: number): number {
  if (quitRequestedAt === null) return EXIT_GRACE_MS;
  return Math.max(0, Math.min(EXIT_GRACE_MS, quitRequestedAt + QUIT_DEADLINE_MS - now));
}

/** The box a launch that cannot start Chromium shows before the process ends. */
export interface StartFailureBox {
  title: string;
  message: string;
  button: string;
}

export interface ChromiumPlatformOptions {
  paths: ShellPaths;
  /** Chromium's profile folder; by default "Chromium" in the per-user data folder. */
  profileDirectory?: string;
  env?: NodeJS.ProcessEnv;
  clock?: ShellClock;
  /** The page's content policy, sent as a header with every document of the app origin. */
  contentPolicy?: string;
  /** Extra roots for the default certificate verification (tests). */
  trustedCa?: string | string[];
  /** The user's extra roots file (NODE_EXTRA_CA_CERTS) when Node did not read it itself. */
  extraRootsFile?: string;
  /** Where and under which per-user name the single-instance lock lives. */
  instance?: { directory: string; name: string };
  tools?: DesktopTools;
  log?: (line: string) => void;
  /** Ends the process; tests replace it. */
  exitProcess?: (code: number) => void;
  /** Largest response of the page that the adapter relays (bytes). */
  maxRelayedResponseBytes?: number;
  /** Switches a test entry adds to Chromium's command line; the product passes none. */
  extraSwitches?: readonly string[];
  /** How long Chromium may take to give the shell its window. */
  startTimeoutMs?: number;
  startFailureBox?: StartFailureBox;
}

/**
 * The desktop platform on Debian's Chromium, driven over its debugging pipe by the shell's own
 * protocol connection: a persistent per-user profile, one `--app` window, the privileged page on
 * https://pelora.invalid/ served from the application folder, channels through a binding and a
 * paused synchronous request, and every HTTPS and WSS connection of the page made by Node so
 * the certificate hook decides first.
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

  private chromium: StartedChromium | null = null;
  private launching: Promise<void> | null = null;
  private page: AppPage | null = null;
  private window: ChromiumWindow | null = null;
  private ready = false;
  private readonly readyWaiters: (() => void)[] = [];
  private readonly appEvents: Emitter<AppEvents>;
  private readonly developmentOrigins = new Set<string>();
  private readonly privileged = new Map<string, SchemePrivileges>();
  private schemeHandler: SchemeHandler | null = null;
  private verifier: CertificateVerifier | null = null;
  private readonly trust: TlsTrust;
  private readonly roots: DefaultRoots;
  private readonly registry: ChannelRegistry;
  private readonly tools: DesktopTools;
  private readonly env: NodeJS.ProcessEnv;
  private readonly lock: SingleInstanceLock;
  private readonly desktopTrays: DesktopTrays;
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
    this.desktopTrays = new DesktopTrays({
      env: this.env,
      clock: this.clock,
      windows: () => this.getAllWindows(),
      log: (line) => this.log(line),
      logError: (message, error) => this.logError(message, error),
    });
    this.roots = defaultRoots({
      ...(options.extraRootsFile !== undefined ? { extraFile: options.extraRootsFile } : {}),
      log: (line) => this.log(line),
    });
    this.trust = {
      verifier: () => this.verifier,
      ...(options.trustedCa ? { ca: options.trustedCa } : {}),
      roots: () => this.roots.context(),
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
        // Chromium starts the moment the lock is ours.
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

  get trays(): BaseTray[] {
    return this.desktopTrays.trays;
  }

  /** Whether this process started a Chromium (a second launch never does). */
  get chromiumStarted(): boolean {
    return this.chromium !== null;
  }

  /** Starts Chromium; done by itself once the single-instance lock is held. */
  launch(): Promise<void> {
    this.launching ??= this.start();
    return this.launching;
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    const page = this.page;
    const connection = this.chromium?.connection;
    if (!this.ready || !page || !connection)
      throw new Error('Windows are created once the platform is ready');
    if (this.window) throw new Error('This platform has one window per process');
    const window = new ChromiumWindow(
      {
        nextWindowId: () => ++this.windowIds,
        onError: (error) => this.logError('Listener failed', error),
        onDestroyed: (gone) => this.onWindowDestroyed(gone),
        allowDevelopmentOrigin: (origin) => this.developmentOrigins.add(origin),
        screenSize: () => this.screen,
        permissionsChanged: (changed) => this.applyPermissions(changed),
        connection,
      },
      page.target,
      options,
    );
    this.window = window;
    page.window = window;
    this.applyPermissions(window);
    if (this.dialogs.canChooseFiles()) {
      interceptFileChooser(page.target.session, this.dialogs, (message, error) =>
        this.logError(message, error),
      );
    }
    return window;
  }

  getAllWindows(): readonly ChromiumWindow[] {
    return this.window && !this.window.isDestroyed() ? [this.window] : [];
  }

  createTray(image: TrayImage): ShellTray {
    return this.desktopTrays.create(image);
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

  /** Closes Chromium and the lock without ending the process (tests). */
  async close(): Promise<void> {
    this.lock.release();
    this.desktopTrays.stopTimer();
    const chromium = this.chromium;
    if (!chromium) return;
    await this.closeChromium(chromium, 5000);
  }

  private log(line: string): void {
    (this.options.log ?? ((text: string) => process.stderr.write(`[pelora] ${text}\n`)))(
      logLine(line),
    );
  }

  private failLaunch(error: unknown): void {
    this.logError('Chromium could not be started', error);
    this.chromium?.kill();
    const box = this.options.startFailureBox;
    if (!box || this.exiting) {
      this.exit(1);
      return;
    }
    void this.dialogs
      .showMessageBox(null, {
        type: 'warning',
        title: box.title,
        message: box.message,
        buttons: [box.button],
        noLink: true,
      })
      .catch(() => undefined)
      .finally(() => this.exit(1));
  }

  private async start(): Promise<void> {
    const chromium = launchChromium({
      userDataPath: this.paths.userDataPath,
      ...(this.options.profileDirectory ? { profileDirectory: this.options.profileDirectory } : {}),
      env: this.env,
      ...(this.options.extraSwitches ? { extraSwitches: this.options.extraSwitches } : {}),
      log: (line) => this.log(line),
      onListenerError: (error) => this.logError('Listener failed', error),
    });
    this.chromium = chromium;
    const timeout = this.options.startTimeoutMs ?? START_TIMEOUT_MS;
    let timer: ReturnType<ShellClock['setTimeout']> | null = null;
    const late = new Promise<never>((_resolve, reject) => {
      timer = this.clock.setTimeout(
        () => reject(new Error(`Chromium gave no window within ${timeout} ms`)),
        timeout,
      );
    });
    const targets = this.followTargets(chromium.connection);
    // The shell waits for Chromium here: the roots of its first HTTPS are parsed meanwhile.
    const warm = this.clock.setTimeout(() => this.roots.warm(), 0);
    try {
      const page = await Promise.race([targets, late]);
      this.page = page;
      this.screen = await Promise.race([page.screenSize(this.screen), late]);
    } finally {
      if (timer !== null) this.clock.clearTimeout(timer);
      this.clock.clearTimeout(warm);
    }
    this.ready = true;
    this.appEvents.emit('ready');
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  private followTargets(connection: CdpConnection): Promise<AppPage> {
    const router = new RequestRouter({
      registry: this.registry,
      paths: this.paths,
      trust: this.trust,
      clock: this.clock,
      scheme: () => this.schemeHandler,
      ...(this.options.contentPolicy ? { contentPolicy: this.options.contentPolicy } : {}),
      developmentOrigins: this.developmentOrigins,
      maxRelayedResponseBytes: this.options.maxRelayedResponseBytes ?? 256 * 1024 * 1024,
      log: (line) => this.log(line),
      logError: (message, error) => this.logError(message, error),
    });
    return followTargets({
      connection,
      router,
      trust: this.trust,
      registry: this.registry,
      clock: this.clock,
      window: () => this.window,
      logError: (message, error) => this.logError(message, error),
    });
  }

  private onWindowDestroyed(window: ChromiumWindow): void {
    if (this.window === window && this.page) this.page.window = null;
    if (this.getAllWindows().length === 0 && !this.exiting)
      this.appEvents.emit('window-all-closed');
  }

  /** Nothing is granted but what the window's guard allows for the app origin. */
  private applyPermissions(window: ChromiumWindow): void {
    const connection = this.chromium?.connection;
    if (!connection) return;
    void grantedPermissions(connection, window.permissionGuard).catch((error: unknown) =>
      this.logError('Permissions could not be set', error),
    );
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
    this.desktopTrays.destroyAll();
    const exitProcess = this.options.exitProcess ?? ((status: number) => process.exit(status));
    const chromium = this.chromium;
    if (!chromium) {
      exitProcess(code);
      return;
    }
    // Closing Chromium first keeps its profile tidy, but never past the deadline of a quit
    // already asked for; whatever still runs then goes with its process group.
    const grace = exitGrace(this.quitRequestedAt, this.clock.now());
    void this.closeChromium(chromium, grace).finally(() => exitProcess(code));
  }

  private async closeChromium(chromium: StartedChromium, graceMs: number): Promise<void> {
    let timer: ReturnType<ShellClock['setTimeout']> | null = null;
    await Promise.race([
      (async () => {
        await chromium.connection.send('Browser.close').catch(() => undefined);
        await chromium.exited;
      })(),
      new Promise<void>((resolve) => (timer = this.clock.setTimeout(resolve, graceMs))),
    ]);
    if (timer !== null) this.clock.clearTimeout(timer);
    chromium.kill();
  }
}
