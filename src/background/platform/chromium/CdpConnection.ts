import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

export type CdpCommand = keyof ProtocolMapping.Commands;
export type CdpEvent = keyof ProtocolMapping.Events;
export type CdpParams<M extends CdpCommand> = ProtocolMapping.Commands[M]['paramsType'][0];
export type CdpResult<M extends CdpCommand> = ProtocolMapping.Commands[M]['returnType'];
export type CdpEventParams<E extends CdpEvent> = ProtocolMapping.Events[E] extends [infer P]
  ? P
  : undefined;

/** The two ends of Chromium's debugging pipe: what the shell writes, what Chromium writes. */
export interface CdpPipe {
  write(text: string): unknown;
  onData(listener: (chunk: Buffer) => void): void;
  onClose(listener: () => void): void;
}

/** A failed command, with the protocol's own message. */
export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

interface Pending {
  method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Incoming {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message?: string };
  sessionId?: string;
}

type Listener = (params: never, sessionId: string | undefined) => void;

/**
 * The shell's own DevTools-protocol client over `--remote-debugging-pipe`: messages are JSON
 * texts ended by a NUL byte, in both directions. One connection carries every session
 * (flattened targets name theirs in `sessionId`); commands of one session are answered in order.
 */
export class CdpConnection {
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly pipe: CdpPipe,
    private readonly onListenerError: (error: unknown) => void = () => undefined,
  ) {
    pipe.onData((chunk) => this.receive(chunk));
    pipe.onClose(() => this.close());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<M extends CdpCommand>(
    method: M,
    params?: CdpParams<M>,
    sessionId?: string,
  ): Promise<CdpResult<M>> {
    if (this.closed) return Promise.reject(new CdpError(method, 'The connection is closed'));
    const id = ++this.nextId;
    const message = { id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) };
    return new Promise<CdpResult<M>>((resolve, reject) => {
      this.pending.set(id, {
        method,
        resolve: resolve as (result: unknown) => void,
        reject,
      });
      this.pipe.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Listens to an event of every session; the listener is told which session sent it. */
  on<E extends CdpEvent>(
    event: E,
    listener: (params: CdpEventParams<E>, sessionId: string | undefined) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const held = listener as unknown as Listener;
    set.add(held);
    return () => set.delete(held);
  }

  /** Fails every command still waiting; events stop. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      pending.reject(new CdpError(pending.method, 'The connection is closed'));
    }
    for (const listener of this.listeners.get('close') ?? [])
      listener(undefined as never, undefined);
  }

  /** Called once when the connection ends. */
  onClose(listener: () => void): void {
    let set = this.listeners.get('close');
    if (!set) this.listeners.set('close', (set = new Set()));
    set.add(listener as Listener);
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: Incoming;
    try {
      message = JSON.parse(text) as Incoming;
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error)
        pending.reject(new CdpError(pending.method, message.error.message ?? 'failed'));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (!message.method) return;
    for (const listener of this.listeners.get(message.method) ?? []) {
      try {
        listener(message.params as never, message.sessionId);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}

/** One flattened target's session on the connection. */
export class CdpSession {
  constructor(
    readonly connection: CdpConnection,
    readonly sessionId: string,
  ) {}

  send<M extends CdpCommand>(
    method: M,
    ...params: ProtocolMapping.Commands[M]['paramsType']
  ): Promise<CdpResult<M>> {
    return this.connection.send(method, params[0] as CdpParams<M>, this.sessionId);
  }

  /** Listens to an event of this session alone. */
  on<E extends CdpEvent>(event: E, listener: (params: CdpEventParams<E>) => void): () => void {
    return this.connection.on(event, (params, sessionId) => {
      if (sessionId === this.sessionId) listener(params);
    });
  }
}
