import {
  OneWayArguments,
  RequestArguments,
  SyncArguments,
  type ParsedRequestArgs,
  type ParsedSyncArgs,
} from '../../bridge/channelArguments.js';
import type {
  OneWayArgs,
  OneWayChannelName,
  RequestChannelName,
  RequestResult,
  SyncChannelName,
  SyncResult,
} from '../../bridge/channels.js';
import type { ChannelSender, ShellChannels, ShellWindow } from '../platform/ShellPlatform.js';

type Awaitable<T> = T | Promise<T>;

/** The page's own origin, where the document "app://./index.html" lives. */
const APP_PAGE_ORIGIN = 'app://./';

/**
 * The one caller rule of every page channel: the message comes from the main frame of the
 * current main window, whose page is on the shell's own origin. An iframe, another window, an
 * old window and a page from anywhere else (a development server included) are refused.
 */
export function isMainWindowPage(sender: ChannelSender, window: ShellWindow | null): boolean {
  return (
    window !== null &&
    !window.isDestroyed() &&
    sender.window === window &&
    sender.isMainFrame &&
    sender.url.startsWith(APP_PAGE_ORIGIN)
  );
}

/**
 * How a channel answers a message it refuses, for a caller of another page or for arguments
 * its parser refused: an error with a text, or a plain value (false, no value).
 */
export type Refusal<R> = { error: string } | { value: R };

export const refuseWith = (error: string): Refusal<never> => ({ error });
export const answerWith = <R>(value: R): Refusal<R> => ({ value });

function refused<R>(refusal: Refusal<R>, text: string): R {
  if ('error' in refusal) throw new Error(text);
  return refusal.value;
}

/** The text of a refusal for arguments: the channel's own caller text is about the caller. */
export function invalidArguments(channel: string): string {
  return `Invalid arguments for '${channel}'`;
}

/**
 * Serves page channels: every handler runs solely for the current main window's page and with
 * the arguments its channel's parser accepted; it gets them parsed, the window and the sender.
 */
export class PageChannels {
  constructor(
    private readonly channels: Pick<ShellChannels, 'handle' | 'on' | 'handleSync'>,
    private readonly mainWindow: () => ShellWindow | null,
  ) {}

  request<C extends RequestChannelName>(
    channel: C,
    refusal: Refusal<RequestResult<C>>,
    serve: (
      args: ParsedRequestArgs<C>,
      window: ShellWindow,
      sender: ChannelSender,
    ) => Awaitable<RequestResult<C>>,
  ): void {
    this.channels.handle(
      channel,
      this.answering(channel, RequestArguments[channel], refusal, serve),
    );
  }

  /** A one-way message that is refused is dropped: nobody waits for an answer. */
  oneWay<C extends OneWayChannelName>(
    channel: C,
    serve: (args: OneWayArgs<C>, window: ShellWindow, sender: ChannelSender) => void,
  ): void {
    const parse = OneWayArguments[channel];
    this.channels.on(channel, (sender, ...raw) => {
      const window = this.mainWindow();
      if (!window || !isMainWindowPage(sender, window)) return;
      const args = parse(raw);
      if (args !== undefined) serve(args, window, sender);
    });
  }

  sync<C extends SyncChannelName>(
    channel: C,
    refusal: Refusal<SyncResult<C>>,
    serve: (
      args: ParsedSyncArgs<C>,
      window: ShellWindow,
      sender: ChannelSender,
    ) => Awaitable<SyncResult<C>>,
  ): void {
    this.channels.handleSync(
      channel,
      this.answering(channel, SyncArguments[channel], refusal, serve),
    );
  }

  /** A handler that answers: the caller rule, then the channel's parser, then the service. */
  private answering<A, R>(
    channel: string,
    parse: (raw: unknown[]) => A | undefined,
    refusal: Refusal<R>,
    serve: (args: A, window: ShellWindow, sender: ChannelSender) => Awaitable<R>,
  ): (sender: ChannelSender, ...raw: unknown[]) => Awaitable<R> {
    return (sender, ...raw) => {
      const window = this.mainWindow();
      if (!window || !isMainWindowPage(sender, window)) {
        return refused(refusal, 'error' in refusal ? refusal.error : '');
      }
      const args = parse(raw);
      if (args === undefined) return refused(refusal, invalidArguments(channel));
      return serve(args, window, sender);
    };
  }
}
