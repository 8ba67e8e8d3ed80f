/*
 * Keeps the shell's handlers by channel name and turns each incoming message into a reply. Request
 * and sync channels hold one handler each, while a one-way channel holds a set of listeners. A
 * message enters through dispatch, which checks its kind and arguments, and goes on to deliver,
 * which picks the map, runs the target and wraps the result or the error text.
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
export class ChannelRegistry implements ShellChannels {
  protected readonly requestHandlers = new Map<string, AnyHandler>();
  protected readonly syncHandlers = new Map<string, AnyHandler>();
  protected readonly listeners = new Map<string, Set<OneWayListener>>();

  constructor(private readonly onError: (error: unknown) => void) {}

  handle<C extends RequestChannelName>(channel: C, handler: RequestHandler<C>): void {
    this.register(this.requestHandlers, channel, handler as AnyHandler);
  }

  on(channel: OneWayChannelName, listener: OneWayListener): Unsubscribe {
    let set = this.listeners.get(channel);
    // The set is created with the first listener and stays in the map once emptied, so the
    // unsubscribe function below can keep using the same one.
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  handleSync<C extends SyncChannelName>(channel: C, handler: SyncHandler<C>): void {
    this.register(this.syncHandlers, channel, handler as AnyHandler);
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
    // The channel's own kind must equal the kind the message came as, so a request channel cannot
    // be reached by a one-way message. This check also comes before the cast to string below.
    if (pageToShellKind(channel) !== kind || !Array.isArray(args))
      return { ok: false, message: REFUSED };
    return this.deliver(kind, channel as string, (target) => target(sender, ...args));
  }

  /**
   * Runs the message's handler, or each of its listeners, through `call`. One-way listeners run
   * before this returns, and a failing one neither stops the others nor reaches the sender.
   */
  protected async deliver(
    kind: ChannelKind,
    name: string,
    call: (target: AnyHandler) => unknown,
  ): Promise<TransportReply> {
    if (kind === 'one-way') {
      // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
      // who gets this message. With no listeners the reply is still ok.
      for (const listener of [...(this.listeners.get(name) ?? [])]) {
        try {
          call(listener);
        } catch (error) {
          this.onError(error);
        }
      }
      return { ok: true };
    }
    const handler = (kind === 'request' ? this.requestHandlers : this.syncHandlers).get(name);
    if (!handler) return { ok: false, message: `No handler registered for '${name}'` };
    try {
      // Awaited inside the try, so a handler's rejected promise becomes an ok: false reply just as
      // a thrown error does.
      return { ok: true, value: await call(handler) };
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  }

  private register(handlers: Map<string, AnyHandler>, channel: string, handler: AnyHandler): void {
    // A second handler throws instead of replacing the first; to swap one, call removeHandler
    // before registering again.
    if (handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    handlers.set(channel, handler);
  }
}
