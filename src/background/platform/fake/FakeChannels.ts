import { pageToShellKind, remoteErrorText, type ChannelKind } from '../../../bridge/channels.js';
import type { TransportReply } from '../../../bridge/ShellBridge.js';
import { ChannelRegistry, REFUSED } from '../common/ChannelRegistry.js';
import type { ChannelSender } from '../ShellPlatform.js';

/**
 * The fake's channels. The shell registers handlers as on the real platform; a test plays the
 * page with `invoke`, `send` and `sendSync`, as any sender it likes. Failures reach the test
 * with the text the page would see.
 */
export class FakeChannels extends ChannelRegistry {
  constructor(
    private readonly defaultSender: () => ChannelSender,
    onError: (error: unknown) => void,
  ) {
    super(onError);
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
    return this.answer(channel, await this.fromPage('request', channel, args, sender));
  }

  /** A one-way message; unknown names are dropped, as the real platform drops them. */
  send(channel: string, args: unknown[] = [], sender?: Partial<ChannelSender>): void {
    void this.fromPage('one-way', channel, args, sender);
  }

  /** A synchronous call, as the page sees it once the shell answered. */
  async sendSync(
    channel: string,
    args: unknown[] = [],
    sender?: Partial<ChannelSender>,
  ): Promise<unknown> {
    return this.answer(channel, await this.fromPage('sync', channel, args, sender));
  }

  /**
   * A synchronous call answered before this returns, as the page's blocking transport gets it:
   * the arguments and the value cross as JSON. A handler that answers only later is refused,
   * since a page blocked in the call could not wait for it.
   */
  requestSync(
    channel: string,
    args: unknown[] = [],
    sender?: Partial<ChannelSender>,
  ): TransportReply {
    if (pageToShellKind(channel) !== 'sync') return { ok: false, message: REFUSED };
    const handler = this.syncHandlers.get(channel);
    if (!handler) return { ok: false, message: `No handler registered for '${channel}'` };
    try {
      const value = handler(
        this.sender(sender),
        ...(JSON.parse(JSON.stringify(args)) as unknown[]),
      );
      if (value instanceof Promise) {
        value.catch(() => undefined);
        return { ok: false, message: `'${channel}' did not answer at once` };
      }
      return { ok: true, value: JSON.parse(JSON.stringify(value ?? null)) as unknown };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  /** Each handler or listener gets its own copy of the arguments, as if they crossed a process. */
  private fromPage(
    kind: ChannelKind,
    channel: string,
    args: unknown[],
    sender: Partial<ChannelSender> | undefined,
  ): Promise<TransportReply> {
    if (pageToShellKind(channel) !== kind) return Promise.resolve({ ok: false, message: REFUSED });
    return this.deliver(kind, channel, (target) =>
      target(this.sender(sender), ...structuredClone(args)),
    );
  }

  private answer(channel: string, reply: TransportReply): unknown {
    if (!reply.ok) throw new Error(remoteErrorText(channel, reply.message));
    return reply.value;
  }

  private sender(partial: Partial<ChannelSender> | undefined): ChannelSender {
    const base = this.defaultSender();
    const window = partial && 'window' in partial ? (partial.window ?? null) : base.window;
    const live = window && !window.isDestroyed() ? window : null;
    const pageLoad = partial?.pageLoad ?? live?.pageLoad();
    return {
      window,
      isMainFrame: partial?.isMainFrame ?? base.isMainFrame,
      url: partial?.url ?? (live ? live.getURL() : base.url),
      ...(pageLoad === undefined ? {} : { pageLoad }),
    };
  }
}
