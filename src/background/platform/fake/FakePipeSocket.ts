import type { PipeSocket } from '../ShellPlatform.js';

type Listener = (...args: never[]) => void;

/**
 * The client end of a fake pipe. Events reach the shell in order and after the current turn,
 * as a Node socket delivers them, so the shell can attach its listeners first.
 */
export class FakePipeSocket implements PipeSocket {
  /** What the shell wrote. */
  readonly written: Uint8Array[] = [];
  destroyed = false;
  ended = false;
  private readonly listeners = new Map<string, Listener[]>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(readonly path: string) {}

  on(event: 'data', listener: (chunk: Uint8Array) => void): this;
  on(event: 'connect' | 'end' | 'close', listener: () => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: string, listener: Listener): this {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return this;
  }

  write(data: Uint8Array | string): boolean {
    if (this.destroyed || this.ended) return false;
    this.written.push(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    return true;
  }

  end(): this {
    this.ended = true;
    return this;
  }

  destroy(): this {
    if (this.destroyed) return this;
    this.destroyed = true;
    this.emitClose();
    return this;
  }

  // --- the pipe server's side, for tests

  peerConnect(): void {
    this.deliver('connect');
  }

  /** The server writes bytes (a text is sent as UTF-8). */
  peerWrite(data: Uint8Array | string): void {
    this.deliver('data', typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  /** The server ends the stream: 'end', then 'close'. */
  peerEnd(): void {
    this.deliver('end');
    this.emitClose();
  }

  /** The connection breaks: 'error', then 'close'. */
  peerError(
    error: Error = Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }),
  ): void {
    this.deliver('error', error);
    this.emitClose();
  }

  /** The connection closes without an end of stream. */
  peerClose(): void {
    this.emitClose();
  }

  /** Resolves once every event queued so far was delivered. */
  flushed(): Promise<void> {
    return this.queue;
  }

  private emitClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.deliver('close', true);
  }

  private deliver(event: string, ...args: unknown[]): void {
    const force = event === 'close' && args[0] === true;
    this.queue = this.queue.then(() => {
      // A destroyed socket reports nothing but its close.
      if (this.destroyed && !force) return;
      for (const listener of [...(this.listeners.get(event) ?? [])]) {
        (listener as (...values: unknown[]) => void)(...(force ? [] : args));
      }
    });
  }
}
