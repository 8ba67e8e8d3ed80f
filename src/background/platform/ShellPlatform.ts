/**
 * Everything the shell asks of a desktop runtime. The shell's logic is written against this
 * interface alone; an adapter (`chromium` for real runs, `fake` for tests) is chosen once at
 * start-up. Nothing here knows about hall handoffs, display generations or sign-ins.
 */

import type {
  OneWayChannelName,
  PageArgs,
  PageChannelName,
  RequestChannelName,
  RequestResult,
  SyncChannelName,
  SyncResult,
} from '../../bridge/channels.js';

/** Stops a listener that `on` registered. */
export type Unsubscribe = () => void;

export type Awaitable<T> = T | Promise<T>;

// ---------------------------------------------------------------------------------------------
// Time

/** Whatever the clock's `setTimeout` and `setInterval` return. */
export type TimerHandle = unknown;

/** The clock and timers behaviour depends on; tests give fake ones. */
export interface ShellClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// ---------------------------------------------------------------------------------------------
// Lifecycle

/** A quit request that a listener may hold back. */
export interface QuitEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface AppEvents {
  /** The platform is ready: windows may be created. Fired once. */
  ready: () => void;
  /** A second launch handed over its command line (the arguments after the executable). */
  'second-instance': (commandLine: string[]) => void;
  /** The last window was closed or destroyed. */
  'window-all-closed': () => void;
  /** A quit was asked for (`quit`, the last window, the system); a listener may prevent it. */
  'before-quit': (event: QuitEvent) => void;
  /** macOS: the application was activated (dock click). */
  activate: () => void;
}

export interface ShellApp {
  /** "win32", "darwin", "linux", … */
  readonly platformName: NodeJS.Platform;
  /**
   * Takes the per-user single-instance lock. Resolves true when this process holds it. Resolves
   * false when another instance runs: this process's command line has then been handed over to
   * it (it sees a 'second-instance'), and this process should exit with status 0.
   */
  requestSingleInstanceLock(commandLine: readonly string[]): Promise<boolean>;
  hasSingleInstanceLock(): boolean;
  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): Unsubscribe;
  isReady(): boolean;
  whenReady(): Promise<void>;
  /** Asks to quit: 'before-quit' listeners may hold it back; otherwise the process exits with 0. */
  quit(): void;
  /** Ends the process at once with the status, without 'before-quit'. */
  exit(code: number): void;
}

// ---------------------------------------------------------------------------------------------
// Paths

export interface ShellPaths {
  /** The executable (`bin/pelora`); the chat configuration file is read from beside it. */
  readonly executablePath: string;
  /** The per-user data folder. */
  readonly userDataPath: string;
  /** The application folder: the built page and the shipped files. */
  readonly appPath: string;
  /** The resources folder of a packaged application. */
  readonly resourcesPath: string;
  readonly isPackaged: boolean;
  readonly homePath: string;
  readonly tempPath: string;
}

// ---------------------------------------------------------------------------------------------
// The privileged page origin

export interface SchemePrivileges {
  secure: boolean;
  standard: boolean;
}

/** A request for an address of the privileged scheme, e.g. "app://./css/main.css". */
export interface SchemeRequest {
  readonly url: string;
}

/** The answer: bytes and a MIME type; no data means an empty answer. */
export interface SchemeResponse {
  readonly data?: Uint8Array;
  readonly mimeType: string;
}

export type SchemeHandler = (request: SchemeRequest) => Awaitable<SchemeResponse>;

export interface ShellScheme {
  /** Declares the scheme privileged; must be called before the platform is ready. */
  registerPrivileged(scheme: 'app', privileges: SchemePrivileges): void;
  /** Serves every request of the scheme; fails when the scheme was not declared. */
  handle(scheme: 'app', handler: SchemeHandler): void;
}

// ---------------------------------------------------------------------------------------------
// Windows

export interface WindowOptions {
  title: string;
  /** Path of the window's icon picture. */
  iconPath?: string;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  resizable?: boolean;
  maximizable?: boolean;
  /** False: no native frame; the page draws its own. */
  frame?: boolean;
  transparent?: boolean;
  /** False: created hidden. */
  show?: boolean;
  /** False: the page's timers keep their rate while hidden or in the background. */
  backgroundThrottling?: boolean;
}

/** A window close that a listener may hold back. */
export interface CloseEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** A failed load of the window's page. */
export interface LoadFailure {
  /** Chromium's net error code, negative (-3 is the aborted load). */
  readonly errorCode: number;
  readonly errorDescription: string;
  /** The address, in its "app://./…" form when it is on the app origin. */
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface WindowEvents {
  show: () => void;
  hide: () => void;
  minimize: () => void;
  restore: () => void;
  focus: () => void;
  blur: () => void;
  /** The window is about to close; `preventDefault` keeps it. */
  close: (event: CloseEvent) => void;
  /** The window is gone; no operation of it does anything any more. */
  closed: () => void;
  'did-finish-load': () => void;
  /** The main frame's load failed; a load that was stopped or replaced (aborted) is not reported. */
  'did-fail-load': (failure: LoadFailure) => void;
  /** The page's renderer ended (a crash); the window needs a new load. */
  'render-process-gone': (reason: string) => void;
}

/** Decides a navigation the page itself started; the address is in its "app://./…" form. */
export type NavigationGuard = (url: string) => boolean;
/** Decides a permission request of the page ("notifications", "media", "geolocation", …). */
export type PermissionGuard = (permission: string, requestingUrl: string) => boolean;

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShellWindow {
  readonly id: number;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFocused(): boolean;
  isAlwaysOnTop(): boolean;
  show(): void;
  /** Shows without taking the focus. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  setAlwaysOnTop(flag: boolean): void;
  getBounds(): WindowBounds;
  setBounds(bounds: Partial<WindowBounds>): void;
  /** Asks to close: 'close' listeners may hold it back. */
  close(): void;
  /** Closes at once, without 'close'. */
  destroy(): void;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
  /**
   * Loads an address: "app://./…" for the privileged origin, or an http(s) address (development
   * server). Resolves when the load ends; a failure is reported through 'did-fail-load' and
   * rejects with an Error whose `errorCode` is the net error code (-3 for an aborted load,
   * which is not reported).
   */
  loadURL(url: string): Promise<void>;
  reload(): void;
  /** Stops the page's loading; the load's promise rejects with the aborted error (-3). */
  stop(): void;
  /** The page's current address, in its "app://./…" form when on the app origin. */
  getURL(): string;
  /**
   * The number of the page load that holds the window's main frame: 1 for its first document,
   * one more for every new document (a hash route is none); 0 before any.
   */
  pageLoad(): number;
  /** Sends a shell-to-page message. */
  send<C extends PageChannelName>(channel: C, ...args: PageArgs<C>): void;
  openDevTools(): void;
  /** Navigation the page starts; everything the guard refuses is prevented and the page stays. */
  setNavigationGuard(guard: NavigationGuard): void;
  /** Whether the page may open new windows; by default it may not. */
  setWindowOpenGuard(guard: (url: string) => boolean): void;
  /** Whether the page may attach an embedded web view; by default it may not. */
  setWebViewGuard(guard: () => boolean): void;
  setPermissionGuard(guard: PermissionGuard): void;
}

// ---------------------------------------------------------------------------------------------
// Channels

/** Who sent a channel message, as the platform saw it. */
export interface ChannelSender {
  /** The window whose page sent it; null when it came from no window of this process. */
  readonly window: ShellWindow | null;
  /** The message came from the page's main frame (not an iframe). */
  readonly isMainFrame: boolean;
  /** The sending frame's current address, in its "app://./…" form when on the app origin. */
  readonly url: string;
  /** The page load of `window` that sent it (its `pageLoad` then); absent when unknown. */
  readonly pageLoad?: number;
}

/**
 * Handlers see the arguments as the page sent them (never trust their types) and may throw:
 * the page then gets "Error invoking remote method '<channel>': Error: <message>".
 */
export type RequestHandler<C extends RequestChannelName> = (
  sender: ChannelSender,
  ...args: unknown[]
) => Awaitable<RequestResult<C>>;
export type OneWayListener = (sender: ChannelSender, ...args: unknown[]) => void;
/** Runs while the page is blocked; it may wait, but must never call into that page. */
export type SyncHandler<C extends SyncChannelName> = (
  sender: ChannelSender,
  ...args: unknown[]
) => Awaitable<SyncResult<C>>;

export interface ShellChannels {
  /** Answers a request/reply channel; one handler per channel. */
  handle<C extends RequestChannelName>(channel: C, handler: RequestHandler<C>): void;
  /** Listens to a one-way channel; any number of listeners. */
  on(channel: OneWayChannelName, listener: OneWayListener): Unsubscribe;
  /** Answers a synchronous channel; one handler per channel. */
  handleSync<C extends SyncChannelName>(channel: C, handler: SyncHandler<C>): void;
  removeHandler(channel: RequestChannelName | SyncChannelName): void;
}

// ---------------------------------------------------------------------------------------------
// Network

/** A certificate as the verification hook sees it. */
export interface VerifiedCertificate {
  /** The leaf certificate in PEM form. */
  readonly pem: string;
  /** Validity period, seconds since the epoch. */
  readonly validStart: number;
  readonly validExpiry: number;
}

/** 'default' leaves the decision to the platform's own chain and host-name verification. */
export type CertificateVerdict = 'accept' | 'reject' | 'default';
export type CertificateVerifier = (
  hostname: string,
  certificate: VerifiedCertificate,
) => CertificateVerdict;

export interface HttpsRequestSpec {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array;
  /** Ends the request after this long without its end; reported through `timeout`. */
  timeoutMs?: number;
  /** Ends the request once the body passes this size; reported through `tooLarge`. */
  maxResponseBytes?: number;
}

/**
 * The request's events, in order: `response` once, then `data` chunks and `end`; or `error`
 * when no response came (network failure, refused certificate); or `responseError` when the
 * body broke. Redirects are reported as responses and never followed. After `abort`, a
 * time-out or a size breach no further event comes.
 */
export interface HttpsResponseEvents {
  response(status: number, headers: Readonly<Record<string, string | string[] | undefined>>): void;
  data(chunk: Uint8Array): void;
  end(): void;
  responseError(error: Error): void;
  error(error: Error): void;
  timeout?(): void;
  tooLarge?(): void;
}

export interface HttpsCall {
  abort(): void;
}

export interface ShellNetwork {
  /**
   * Installs the hook that judges every TLS peer before any byte is sent: the shell's own
   * HTTPS and all of the page's HTTPS and WSS. Null goes back to the default verification.
   */
  setCertificateVerifier(verifier: CertificateVerifier | null): void;
  /** HTTPS from the shell, judged by the hook. */
  request(spec: HttpsRequestSpec, events: HttpsResponseEvents): HttpsCall;
}

// ---------------------------------------------------------------------------------------------
// Tray, dialogs, clipboard, browser

/** A tray picture: a file, or the empty picture (the blink's dark phase). */
export type TrayImage =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'empty' };

export type TrayMenuItem =
  | { readonly type: 'normal'; readonly label: string; readonly click: () => void }
  | { readonly type: 'separator' };

export interface ShellTray {
  setImage(image: TrayImage): void;
  setToolTip(text: string): void;
  /** macOS: text beside the icon. */
  setTitle(text: string): void;
  setContextMenu(items: readonly TrayMenuItem[]): void;
  on(event: 'click', listener: () => void): Unsubscribe;
  isDestroyed(): boolean;
  destroy(): void;
}

export interface MessageBoxOptions {
  type: 'none' | 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  buttons: readonly string[];
  /** Buttons as plain buttons, never as command links. */
  noLink?: boolean;
  /** Closes the box; the answer then fails. */
  signal?: AbortSignal;
}

export interface SaveDialogOptions {
  title: string;
  defaultPath: string;
}

export interface OpenDialogOptions {
  title: string;
  buttonLabel: string;
  defaultPath: string;
  filters: readonly { name: string; extensions: readonly string[] }[];
}

export interface ShellDialogs {
  /** Resolves with the index of the button chosen; rejects when no box could be shown. */
  showMessageBox(window: ShellWindow | null, options: MessageBoxOptions): Promise<number>;
  /**
   * Resolves with the chosen path, or undefined when cancelled. The dialog asks before it
   * answers a file that exists: such an answer means the user agreed to replace it.
   */
  showSaveDialog(
    window: ShellWindow | null,
    options: SaveDialogOptions,
  ): Promise<string | undefined>;
  /** Resolves with the one existing file chosen, or undefined when cancelled. */
  showOpenDialog(
    window: ShellWindow | null,
    options: OpenDialogOptions,
  ): Promise<string | undefined>;
}

export interface ShellClipboard {
  /** The clipboard's image as PNG bytes, or null when it holds none. */
  readImagePng(): Promise<Uint8Array | null>;
}

// ---------------------------------------------------------------------------------------------
// Local pipes and programs

/** A client connection to a named pipe; a Node socket fits as it is. */
export interface PipeSocket {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'connect' | 'end' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  write(data: Uint8Array | string): boolean;
  end(): unknown;
  destroy(): unknown;
}

export interface ProgramSpec {
  /** Absolute path of the program, or a name looked up on PATH. */
  command: string;
  args: readonly string[];
  /** Written to standard input, which is then closed; without it standard input is empty. */
  input?: Uint8Array;
  cwd?: string;
  env?: Readonly<Record<string, string | undefined>>;
  /** Kills the program after this long; the result then carries the error 'timeout'. */
  timeoutMs?: number;
  /** Kills the program once its standard output passes this size ('output-limit'). */
  maxOutputBytes?: number;
  /** Windows: no console window. */
  hideWindow?: boolean;
  /** Asynchronous runs alone: kills the program ('aborted'). */
  signal?: AbortSignal;
}

export type ProgramErrorKind = 'spawn' | 'timeout' | 'output-limit' | 'aborted';

export class ProgramError extends Error {
  constructor(
    readonly kind: ProgramErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ProgramError';
  }
}

export interface ProgramResult {
  /** The exit status, or null when the program did not exit by itself. */
  exitCode: number | null;
  /** Standard output, at most `maxOutputBytes`. */
  stdout: Uint8Array;
  /** Set when the program could not start, timed out, wrote too much or was aborted. */
  error?: ProgramError;
}

export interface ShellPrograms {
  /** Runs a program and waits for it without blocking the shell. */
  run(spec: ProgramSpec): Promise<ProgramResult>;
  /** Runs a program and blocks the shell until it ends (at most its time-out). */
  runSync(spec: ProgramSpec): ProgramResult;
}

// ---------------------------------------------------------------------------------------------

export interface ShellPlatform {
  readonly app: ShellApp;
  readonly paths: ShellPaths;
  readonly clock: ShellClock;
  readonly scheme: ShellScheme;
  /** Creates a window; it is hidden unless `show` is true. */
  createWindow(options: WindowOptions): ShellWindow;
  /** The process's windows that are not destroyed. */
  getAllWindows(): readonly ShellWindow[];
  readonly channels: ShellChannels;
  readonly network: ShellNetwork;
  createTray(image: TrayImage): ShellTray;
  readonly dialogs: ShellDialogs;
  readonly clipboard: ShellClipboard;
  /** Opens an http(s) address in the system browser; other addresses are refused. */
  openExternal(url: string): Promise<void>;
  /**
   * Connects to a named pipe as a client: `\\.\pipe\NAME` as it is on Windows, elsewhere the
   * Unix socket NAME in `$XDG_RUNTIME_DIR` (the temporary folder when unset).
   */
  connectPipe(pipePath: string): PipeSocket;
  readonly programs: ShellPrograms;
  /** Error-log line of the shell ("Failed to register app protocol", …). */
  logError(message: string, error?: unknown): void;
}
