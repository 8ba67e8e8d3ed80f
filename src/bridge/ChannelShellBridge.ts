import {
  isOneWayChannel,
  isPageChannel,
  isRequestChannel,
  isSyncChannel,
  type OneWayArgs,
  type OneWayChannelName,
  type PageArgs,
  type PageChannelName,
  type RequestArgs,
  type RequestChannelName,
  type RequestResult,
  type SyncArgs,
  type SyncChannelName,
  type SyncResult,
} from './channels.js';
import type { ShellBridge, ShellTransport, ShellValues } from './ShellBridge.js';
import { ShellChannelError } from './ShellChannelError.js';

type PageListener = (...args: unknown[]) => void;

/** The page's `ShellBridge` over a transport; names outside the channel table never leave it. */
export class ChannelShellBridge implements ShellBridge {
  readonly values: ShellValues;
  private readonly listeners = new Map<string, Set<PageListener>>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly transport: ShellTransport) {
    this.values = Object.freeze({ ...transport.readValues() });
  }

  async invoke<C extends RequestChannelName>(
    channel: C,
    ...args: RequestArgs<C>
  ): Promise<RequestResult<C>> {
    if (!isRequestChannel(channel)) throw new Error(`Unknown channel '${String(channel)}'`);
    const reply = await this.transport.request(channel, args);
    if (!reply.ok) throw new ShellChannelError(channel, reply.message);
    return reply.value as RequestResult<C>;
  }

  send<C extends OneWayChannelName>(channel: C, ...args: OneWayArgs<C>): void {
    if (!isOneWayChannel(channel)) throw new Error(`Unknown channel '${String(channel)}'`);
    this.transport.send(channel, args);
  }

  sendSync<C extends SyncChannelName>(channel: C, ...args: SyncArgs<C>): SyncResult<C> {
    if (!isSyncChannel(channel)) throw new Error(`Unknown channel '${String(channel)}'`);
    const reply = this.transport.requestSync(channel, args);
    if (!reply.ok) throw new ShellChannelError(channel, reply.message);
    return reply.value as SyncResult<C>;
  }

  on<C extends PageChannelName>(channel: C, listener: (...args: PageArgs<C>) => void): () => void {
    if (!isPageChannel(channel)) throw new Error(`Unknown channel '${String(channel)}'`);
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    const entry = listener as PageListener;
    set.add(entry);
    this.stopListening ??= this.transport.listen((name, args) => this.dispatch(name, args));
    return () => {
      set.delete(entry);
    };
  }

  private dispatch(channel: string, args: unknown[]): void {
    const set = this.listeners.get(channel);
    if (!set) return;
    let firstError: unknown;
    // One listener's failure must not keep the message from the others.
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        firstError ??= error;
      }
    }
    if (firstError !== undefined) throw firstError;
  }
}
