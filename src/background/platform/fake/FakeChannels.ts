import {
  pageToShellKind,
  remoteErrorText,
  type OneWayChannelName,
  type RequestChannelName,
  type SyncChannelName,
} from '../../../bridge/channels.js';
import type {
  ChannelSender,
  OneWayListener,
  RequestHandler,
  ShellChannels,
  SyncHandler,
  Unsubscribe,
} from '../ShellPlatform.js';

type AnyHandler = (sender: ChannelSender, ...args: unknown[]) => unknown;

/**
 * The fake's channels. The shell registers handlers as on the real platform; a test plays the
 * page with `invoke`, `send` and `sendSync`, as any sender it likes. Failures reach the test
 * with the text the page would see.
 */
export class FakeChannels implements ShellChannels {
  private readonly requestHandlers = new Map<string, AnyHandler>();
  private readonly syncHandlers = new Map<string, AnyHandler>();
  private readonly listeners = new Map<string, Set<OneWayListener>>();

  constructor(
    private readonly defaultSender: () => ChannelSender,
    private readonly onError: (error: unknown) => void,
  ) {}

  handle<C extends RequestChannelName>(channel: C, handler: RequestHandler<C>): void {
    if (this.requestHandlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.requestHandlers.set(channel, handler as AnyHandler);
  }

  on(channel: OneWayChannelName, listener: OneWayListener): Unsubscribe {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  handleSync<C extends SyncChannelName>(channel: C, handler: SyncHandler<C>): void {
    if (this.syncHandlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.syncHandlers.set(channel, handler as AnyHandler);
  }

  removeHandler(channel: RequestChannelName | SyncChannelName): void {
    this.requestHandlers.delete(channel);
    this.syncHandlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.requestHandlers.has(channel) || this.syncHandlers.has(channel);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  // --- the page's side

  /** A request/reply call; rejects with "Error invoking remote method '…': Error: …". */
  async invoke(
    channel: string,
    args: unknown[] = [],
    sender?: Partial<ChannelSender>,
  ): Promise<unknown> {
    if (pageToShellKind(channel) !== 'request') {
      throw new Error(remoteErrorText(channel, 'Channel request refused'));
    }
    const handler = this.requestHandlers.get(channel);
    if (!handler)
      throw new Error(remoteErrorText(channel, `No handler registered for '${channel}'`));
    try {
      return await handler(this.sender(sender), ...structuredClone(args));
    } catch (error) {
      throw new Error(remoteErrorText(channel, messageOf(error)));
    }
  }

  /** A one-way message; unknown names are dropped, as the real platform drops them. */
  send(channel: string, args: unknown[] = [], sender?: Partial<ChannelSender>): void {
    if (pageToShellKind(channel) !== 'one-way') return;
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      try {
        listener(this.sender(sender), ...structuredClone(args));
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** A synchronous call, as the page sees it once the shell answered. */
  async sendSync(
    channel: string,
    args: unknown[] = [],
    sender?: Partial<ChannelSender>,
  ): Promise<unknown> {
    if (pageToShellKind(channel) !== 'sync') {
      throw new Error(remoteErrorText(channel, 'Channel request refused'));
    }
    const handler = this.syncHandlers.get(channel);
    if (!handler)
      throw new Error(remoteErrorText(channel, `No handler registered for '${channel}'`));
    try {
      return await handler(this.sender(sender), ...structuredClone(args));
    } catch (error) {
      throw new Error(remoteErrorText(channel, messageOf(error)));
    }
  }

  private sender(partial: Partial<ChannelSender> | undefined): ChannelSender {
    const base = this.defaultSender();
    const window = partial && 'window' in partial ? (partial.window ?? null) : base.window;
    return {
      window,
      isMainFrame: partial?.isMainFrame ?? base.isMainFrame,
      url: partial?.url ?? (window && !window.isDestroyed() ? window.getURL() : base.url),
    };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
