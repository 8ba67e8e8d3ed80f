/*
 * Keeps the shell's handlers by channel name and turns each page message into a reply. Request and
 * sync channels take one handler per name, while one-way channels take a set of listeners.
 * Dispatch checks the kind and the argument list first, then runs what is registered. A listener's
 * throw goes to the error callback; a handler's failure becomes the reply's message.
 */
import {
  pageToShellKind,
  type ChannelKind,
  type OneWayChannelName,
  type RequestChannelName,
  type SyncChannelName,
} from '../../../bridge/channels.js';
import type { TransportReply } from '../../../bridge/ShellBridge.js';
import type {
  ChannelSender,
  OneWayListener,
  RequestHandler,
  ShellChannels,
  SyncHandler,
  Unsubscribe,
} from '../ShellPlatform.js';

type AnyHandler = (sender: ChannelSender, ...args: unknown[]) => unknown;

export const REFUSED = 'Channel request refused';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shell's channel registry; the adapter hands it every message that passed its checks. */
export class ChromiumChannels implements ShellChannels {
  private readonly requestHandlers = new Map<string, AnyHandler>();
  private readonly syncHandlers = new Map<string, AnyHandler>();
  private readonly listeners = new Map<string, Set<OneWayListener>>();

  constructor(private readonly onError: (error: unknown) => void) {}

  handle<C extends RequestChannelName>(channel: C, handler: RequestHandler<C>): void {
    // A second registration throws instead of replacing the first; removeHandler frees the name
    // again.
    if (this.requestHandlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.requestHandlers.set(channel, handler as AnyHandler);
  }

  on(channel: OneWayChannelName, listener: OneWayListener): Unsubscribe {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    // Being a set, it holds a listener added twice only once, and the first unsubscribe removes
    // it.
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

  /** One message of a known kind from an accepted sender; anything else is refused. */
  async dispatch(
    kind: ChannelKind,
    channel: unknown,
    args: unknown,
    sender: ChannelSender,
  ): Promise<TransportReply> {
    // The kind the caller claims must match the channel's own, so a request channel cannot be
    // reached as 'one-way'.
    if (pageToShellKind(channel) !== kind || !Array.isArray(args))
      return { ok: false, message: REFUSED };
    const name = channel as string;
    if (kind === 'one-way') {
      // Iterates over a copy, so a listener that unsubscribes during the loop does not change who
      // gets this message. With no listeners the reply is still ok.
      for (const listener of [...(this.listeners.get(name) ?? [])]) {
        try {
          listener(sender, ...args);
        } catch (error) {
          this.onError(error);
        }
      }
      return { ok: true };
    }
    const handler = (kind === 'request' ? this.requestHandlers : this.syncHandlers).get(name);
    if (!handler) return { ok: false, message: `No handler registered for '${name}'` };
    try {
      // The await inside the try also catches a rejected promise: a handler failing with
      // Error('x') yields ok false and message 'x'.
      return { ok: true, value: await handler(sender, ...args) };
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  }
}
