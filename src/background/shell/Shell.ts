import { randomBytes } from 'node:crypto';
import type { GameAuthClient } from '../auth/GameAuthClient.js';
import { createShellGameAuthClient } from '../auth/createShellGameAuthClient.js';
import type { ChatStoreService } from '../chatstore/ChatStoreService.js';
import type { ConfigurationFileSystem } from '../config/ConfigurationFileSystem.js';
import { installCertificatePin } from '../config/installCertificatePin.js';
import { configuredServiceOrigin } from '../config/readChatConfiguration.js';
import { DisplayGenerations } from '../display/DisplayGenerations.js';
import { DisplayText } from '../display/displayTexts.js';
import { registerDisplayChannels } from '../display/registerDisplayChannels.js';
import { FileDownloads } from '../files/FileDownloads.js';
import { registerFileChannels } from '../files/registerFileChannels.js';
import { downloadFolder } from '../files/downloadFolder.js';
import {
  type DownloadFileSystem,
  nodeDownloadFileSystem,
  usualFileMode,
} from '../files/downloadFileSystem.js';
import { secureUserFolder } from '../files/ownFiles.js';
import { createHallHandoffReceiver } from '../handoff/createHallHandoffReceiver.js';
import type { HallHandoffReceiver } from '../handoff/HallHandoffReceiver.js';
import { hasHallArguments } from '../handoff/hallPipePath.js';
import { logLine } from '../platform/common/logText.js';
import type { ShellPlatform, ShellWindow } from '../platform/ShellPlatform.js';
import { Screenshots } from '../screenshot/Screenshots.js';
import { SystemTray } from '../tray/SystemTray.js';
import { guardWebContents } from '../window/guardWebContents.js';
import { mainWindowSettings } from '../window/mainWindowSettings.js';
import { pageLoadTarget } from '../window/pageLoadTarget.js';
import { SaveDialogHandler } from '../window/SaveDialogHandler.js';
import { APP_SCHEME_FAILURE, createAppSchemeHandler } from '../window/serveAppScheme.js';
import { WindowFrame } from '../window/WindowFrame.js';
import { QuitSequence } from './QuitSequence.js';
import { registerChatConfigurationChannel } from './registerChatConfigurationChannel.js';
import { registerGameChatChannels } from './registerGameChatChannels.js';
import { PageChannels } from './PageChannels.js';

const shellConsole = (line: string): void => console.log(`[pelora] ${line}`);

/** Chromium's net error of a load that was stopped (a reload by a second launch). */
const ERR_ABORTED = -3;

export type ShellAuthClient = Pick<GameAuthClient, 'hallLogin' | 'refresh' | 'logout'> &
  Partial<Pick<GameAuthClient, 'prepare'>>;

export interface ShellOptions {
  platform: ShellPlatform;
  /** The process's own command line, without the executable. */
  argv: readonly string[];
  /** Where the development-server and test variables are read (the process's by default). */
  env?: NodeJS.ProcessEnv;
  receiver?: HallHandoffReceiver;
  authClient?: ShellAuthClient;
  /** Reads a file of the application folder for the page's scheme. */
  readAppFile?: (path: string) => Promise<Uint8Array>;
  /** Reads the chat configuration file (certificate pin and the page's copy). */
  configurationFileSystem?: ConfigurationFileSystem;
  /**
   * A development run, started by a development entry: the development-server variable is read
   * then, and never by the built application that bin/pelora starts.
   */
  development?: boolean;
  /** The shell's own log lines (the console by default). */
  log?: (line: string) => void;
  /** Where downloads write (the node file system by default). */
  downloadFileSystem?: DownloadFileSystem;
  /** Makes and checks the per-user data folder at the start (`secureUserFolder` by default). */
  secureDataFolder?: (path: string) => void;
}

/**
 * The shell process: the single instance, the main window with its page, scheme, guards and
 * companions, the display generations, the second launch and the quit. One instance lives as
 * long as the process.
 */
export class Shell {
  readonly display: DisplayGenerations;
  readonly receiver: HallHandoffReceiver;
  readonly auth: ShellAuthClient;
  private window: ShellWindow | null = null;
  private tray: SystemTray | null = null;
  private frame: WindowFrame | null = null;
  private saveDialog: SaveDialogHandler | null = null;
  private schemeServed = false;
  private store: ChatStoreService | null = null;
  private readonly quit: QuitSequence;
  private readonly platform: ShellPlatform;
  private readonly options: ShellOptions;
  private readonly env: NodeJS.ProcessEnv;
  /** Every page channel goes through it: one caller rule, one argument parser per channel. */
  private readonly pages: PageChannels;
  readonly downloads: FileDownloads;
  private readonly downloadFiles: DownloadFileSystem;

  constructor(options: ShellOptions) {
    this.options = options;
    this.platform = options.platform;
    this.pages = new PageChannels(this.platform.channels, () => this.window);
    this.downloadFiles = options.downloadFileSystem ?? nodeDownloadFileSystem;
    this.env = options.env ?? process.env;
    this.receiver = options.receiver ?? createHallHandoffReceiver(this.platform);
    this.auth = options.authClient ?? createShellGameAuthClient(this.platform);
    this.display = new DisplayGenerations({
      clock: this.platform.clock,
      dialogs: this.platform.dialogs,
      window: () => this.window,
      log: (line) => (options.log ?? shellConsole)(logLine(line)),
      quit: () => this.platform.app.quit(),
    });
    this.downloads = new FileDownloads({
      network: this.platform.network,
      files: this.downloadFiles,
      finalMode: usualFileMode(),
      clock: this.platform.clock,
      serviceOrigin: () => this.serviceOrigin(),
      randomSuffix: () => randomBytes(8).toString('hex'),
      logError: (message, error) => this.platform.logError(message, error),
    });
    this.quit = new QuitSequence({
      app: this.platform.app,
      clock: this.platform.clock,
      logout: () => this.signOut(),
      onFirstRequest: () => this.display.clearConnectTimer(),
    });
  }

  get mainWindow(): ShellWindow | null {
    return this.window;
  }

  get quitRequested(): boolean {
    return this.quit.quitRequested;
  }

  /** The local chat store the page uses, once the channels are registered. */
  get chatStore(): ChatStoreService | null {
    return this.store;
  }

  /**
   * Start-up, in its order: channels, the privileged scheme, the lock, then the chat store's
   * channels and the lifecycle.
   */
  async start(): Promise<void> {
    const { app, paths } = this.platform;
    const mainWindow = () => this.window;
    app.on('second-instance', (commandLine) => {
      this.handleSecondInstance(commandLine).catch((error: unknown) =>
        this.platform.logError('Second launch failed', error),
      );
    });
    registerDisplayChannels(this.pages, { display: this.display, receiver: this.receiver });
    registerGameChatChannels(this.pages, {
      client: {
        hallLogin: (handoff) => this.auth.hallLogin(handoff),
        refresh: () => this.auth.refresh(),
        logout: () => this.signOut(),
      },
      receiver: this.receiver,
      displayGeneration: () => this.display.displayGeneration,
      setSignedInGeneration: (generation) => this.display.setSignedInGeneration(generation),
    });
    registerChatConfigurationChannel(this.pages, {
      executablePath: paths.executablePath,
      ...(this.options.configurationFileSystem
        ? { fileSystem: this.options.configurationFileSystem }
        : {}),
    });
    registerFileChannels(this.pages, {
      downloads: this.downloads,
      screenshots: new Screenshots({
        platformName: app.platformName,
        appFolder: paths.appPath,
        programs: this.platform.programs,
        clipboard: this.platform.clipboard,
      }),
    });

    this.platform.scheme.registerPrivileged('app', { secure: true, standard: true });

    // Checked before anything reads it or Chromium starts on its profile.
    try {
      (this.options.secureDataFolder ?? secureUserFolder)(paths.userDataPath);
    } catch (error) {
      await this.refuseStart('The data folder is not safe', error, DisplayText.dataFolderUnsafe);
      return;
    }
    let held: boolean;
    try {
      held = await app.requestSingleInstanceLock(this.options.argv);
    } catch (error) {
      await this.refuseStart(
        'The single-instance lock cannot be had',
        error,
        DisplayText.lockUnavailable,
      );
      return;
    }
    if (!held) {
      // The running instance has received this command line as a second launch.
      app.exit(0);
      return;
    }
    // The handoff read starts at once, before the platform is ready; the vault's key is
    // obtained while Chromium starts.
    void this.receiver.receive(this.options.argv);
    this.auth.prepare?.();
    const storeServed = this.serveChatStore(mainWindow);

    app.on('window-all-closed', () => {
      if (app.platformName !== 'darwin') app.quit();
    });
    app.on('before-quit', (event) => {
      // No download outlives the process: its partial file goes now.
      this.downloads.stopAll();
      this.quit.onBeforeQuit(event);
    });
    app.on('activate', () => {
      if (this.platform.getAllWindows().length === 0) this.createMainWindow();
    });
    await Promise.all([app.whenReady(), storeServed]);
    this.createMainWindow();
  }

  /**
   * The local chat store's channels, which only the main window's page uses: its modules load
   * once the lock is held, while Chromium starts, rather than ahead of Chromium; the store's key
   * is then obtained beside the launch.
   */
  private async serveChatStore(mainWindow: () => ShellWindow | null): Promise<void> {
    const { registerChatStoreChannels } = await import('../chatstore/registerChatStoreChannels.js');
    this.store = registerChatStoreChannels(this.platform, { mainWindow });
    void this.store.prepareKey();
  }

  /**
   * Without the lock or a safe data folder nothing may start: one clear line and box, and the
   * process ends.
   */
  private async refuseStart(line: string, error: unknown, message: string): Promise<void> {
    this.platform.logError(line, error);
    await this.platform.dialogs
      .showMessageBox(null, {
        type: 'warning',
        title: DisplayText.boxTitle,
        message,
        buttons: [DisplayText.boxButton],
        noLink: true,
      })
      .catch(() => undefined);
    this.platform.app.exit(1);
  }

  /** The hidden main window with its page, guards and companions; begins a display generation. */
  createMainWindow(): ShellWindow {
    const { paths } = this.platform;
    try {
      installCertificatePin(this.platform.network, paths.executablePath, {
        clock: () => this.platform.clock.now(),
        ...(this.options.configurationFileSystem
          ? { fileSystem: this.options.configurationFileSystem }
          : {}),
      });
    } catch {
      // Without a pin every host keeps the default verification.
    }
    const window = this.platform.createWindow(mainWindowSettings(paths.appPath));
    this.window = window;
    this.display.beginDisplayGeneration();

    window.on('show', () => {
      if (!this.display.mainShown && !window.isDestroyed()) window.hide();
    });
    window.on('did-fail-load', (failure) => {
      if (!failure.isMainFrame || failure.errorCode === ERR_ABORTED) return;
      this.display.failDisplay(this.display.displayGeneration, DisplayText.loadFailed);
    });
    guardWebContents(window);
    this.loadPage(window, true);

    window.on('closed', () => {
      if (this.window !== window) return;
      this.downloads.stopAll();
      this.display.windowClosed();
      this.window = null;
    });
    window.on('minimize', () => this.sendToPage(window, 'windowMinimize'));
    window.on('restore', () => this.sendToPage(window, 'windowRestore'));

    this.bindCompanions(window);
    return window;
  }

  /** A second launch: a new hall attempt in the same window, or the window to the front. */
  async handleSecondInstance(commandLine: readonly string[]): Promise<void> {
    if (!hasHallArguments(commandLine)) {
      this.display.showMainWindow();
      return;
    }
    const generation = this.display.beginDisplayGeneration();
    const read = this.receiver.receive(commandLine);
    const window = this.liveWindow();
    if (window) {
      window.stop();
      window.hide();
    }
    for (const other of this.platform.getAllWindows()) {
      if (other !== this.window && !other.isDestroyed()) other.destroy();
    }
    // The page that started them is going away.
    this.downloads.stopAll();
    const logout = this.signOut().catch(() => undefined);
    await read.catch(() => undefined);
    await logout;
    // A newer launch that came meanwhile does its own reload.
    const current = this.liveWindow();
    if (generation === this.display.displayGeneration && current) this.loadPage(current, false);
  }

  /**
   * Every end of a session (the page's sign-out, a new hall attempt, the quit) writes the local
   * chat store whole before the credential is revoked, so no journal waits for the next start.
   * A failed write is logged; the journal still holds every change.
   */
  private signOut(): Promise<void> {
    try {
      this.store?.checkpoint();
    } catch (error) {
      this.platform.logError('Local chat store could not be written', error);
    }
    return this.auth.logout();
  }

  private loadPage(window: ShellWindow, openDevTools: boolean): void {
    const target = pageLoadTarget(this.env, {
      development: this.options.development === true,
      isPackaged: this.platform.paths.isPackaged,
    });
    if (target.kind === 'app') this.serveScheme();
    // A failure reaches the shell through 'did-fail-load'.
    window.loadURL(target.url).catch(() => undefined);
    if (target.kind === 'dev-server' && target.openDevTools && openDevTools) window.openDevTools();
  }

  private serveScheme(): void {
    if (this.schemeServed) return;
    this.schemeServed = true;
    try {
      this.platform.scheme.handle(
        'app',
        createAppSchemeHandler({
          appFolder: this.platform.paths.appPath,
          logError: (message, error) => this.platform.logError(message, error),
          // A test's own files are no files on disk: their paths are taken as they are.
          ...(this.options.readAppFile
            ? { readFile: this.options.readAppFile, realPath: async (path: string) => path }
            : {}),
        }),
      );
    } catch (error) {
      this.platform.logError(APP_SCHEME_FAILURE, error);
    }
  }

  private bindCompanions(window: ShellWindow): void {
    const { platform } = this;
    if (!this.tray) {
      const tray = new SystemTray({
        createTray: (image) => platform.createTray(image),
        clock: platform.clock,
        appFolder: platform.paths.appPath,
        platformName: platform.app.platformName,
        quit: () => platform.app.quit(),
      });
      this.pages.oneWay('systemTray.setBlink', ([blink]) => tray.setIsBlink(blink));
      this.tray = tray;
    }
    this.tray.setMainWindow(window, () => this.display.showMainWindow());
    this.frame ??= new WindowFrame(this.pages);
    this.frame.bind(window, () => this.display.mainShown);
    this.saveDialog ??= new SaveDialogHandler(
      this.pages,
      platform.dialogs,
      (message, error) => platform.logError(message, error),
      (path) => this.downloads.chooseTarget(path),
      () =>
        downloadFolder({
          platformName: platform.app.platformName,
          homePath: platform.paths.homePath,
          programs: platform.programs,
          isFolder: (path) => this.downloadFiles.isFolder(path),
        }),
    );
    this.saveDialog.bind(window);
  }

  private sendToPage(window: ShellWindow, channel: 'windowMinimize' | 'windowRestore'): void {
    if (window.isDestroyed()) return;
    try {
      window.send(channel);
    } catch {
      // Nothing in the page listens; a page between loads misses nothing.
    }
  }

  /** The configured chat service's origin, which is the file server's; null without one. */
  private serviceOrigin(): string | null {
    return configuredServiceOrigin(
      this.platform.paths.executablePath,
      this.options.configurationFileSystem,
    );
  }

  private liveWindow(): ShellWindow | null {
    const window = this.window;
    return window && !window.isDestroyed() ? window : null;
  }
}
