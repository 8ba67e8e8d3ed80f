import type {
  OneWayArgs,
  OneWayChannelName,
  PageArgs,
  PageChannelName,
  RequestArgs,
  RequestChannelName,
  RequestResult,
  SyncArgs,
  SyncChannelName,
  SyncResult,
} from './channels.js';

/** Shell values the page reads once at start. */
export interface ShellValues {
  /** Path of the executable; the chat configuration file sits beside it. */
  readonly executablePath: string;
  /** The per-user data folder. */
  readonly userDataPath: string;
  /** The application folder (the built page and the shipped files). */
  readonly appPath: string;
  /** Whether the application runs packaged. */
  readonly isPackaged: boolean;
  /** The resources folder of a packaged application. */
  readonly resourcesPath: string;
}

/**
 * The page's one door to the shell. Every channel is named in the table of `channels.ts`; a
 * request that fails rejects with a `ShellChannelError` carrying the channel and the shell's
 * text, whose message is "Error invoking remote method '<channel>': Error: <the shell's text>".
 */
export interface ShellBridge {
  readonly values: ShellValues;
  invoke<C extends RequestChannelName>(
    channel: C,
    ...args: RequestArgs<C>
  ): Promise<RequestResult<C>>;
  send<C extends OneWayChannelName>(channel: C, ...args: OneWayArgs<C>): void;
  /** Blocks the page until the shell answers; throws like a failed `invoke`. */
  sendSync<C extends SyncChannelName>(channel: C, ...args: SyncArgs<C>): SyncResult<C>;
  /** Listens to a shell-to-page message; returns the operation that stops listening. */
  on<C extends PageChannelName>(channel: C, listener: (...args: PageArgs<C>) => void): () => void;
}

/** A reply as it crosses the process boundary. */
export type TransportReply = { ok: true; value?: unknown } | { ok: false; message: string };

/**
 * How the bridge reaches the shell; the page wires the real one (see `bindingTransport.ts`),
 * tests give an object of their own.
 */
export interface ShellTransport {
  request(channel: string, args: unknown[]): Promise<TransportReply>;
  send(channel: string, args: unknown[]): void;
  requestSync(channel: string, args: unknown[]): TransportReply;
  readValues(): ShellValues;
  /** Receives every shell-to-page message; returns the operation that stops it. */
  listen(listener: (channel: string, args: unknown[]) => void): () => void;
}
