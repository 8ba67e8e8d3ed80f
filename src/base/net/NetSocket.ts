import type { Handler } from './Handler';

/** The part of the web view's WebSocket that the wrapper uses. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

/** Makes a socket for an address; may throw for an address no socket can be made for. */
export type WebSocketFactory = (address: string) => WebSocketLike;

/** Where the page-unload hook is installed. */
export interface UnloadTarget {
  addEventListener(type: 'unload', listener: () => void): void;
}

export interface NetSocketOptions {
  /** The platform's WebSocket; none when the platform offers none. */
  webSocketFactory?: () => WebSocketFactory | undefined;
  unloadTarget?: UnloadTarget;
  userAgent?: string;
}

const OPEN = 1;

function platformWebSocket(): WebSocketFactory | undefined {
  const Platform = (globalThis as { WebSocket?: new (address: string) => WebSocketLike }).WebSocket;
  return Platform ? (address) => new Platform(address) : undefined;
}

function platformUnloadTarget(): UnloadTarget | undefined {
  return typeof window !== 'undefined' ? window : undefined;
}

function platformUserAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

// One unload listener per page, closing the socket of the latest wrapper made: a later wrapper
// takes the hook over instead of stacking another listener.
let unloadOwner: NetSocket | undefined;
const hookedTargets = new WeakSet<UnloadTarget>();

function installUnloadHook(owner: NetSocket, target: UnloadTarget | undefined): void {
  unloadOwner = owner;
  if (!target || hookedTargets.has(target)) return;
  hookedTargets.add(target);
  target.addEventListener('unload', () => unloadOwner?.closeWebSocket());
}

/** A thin wrapper of the platform's WebSocket: one current socket, its events to a handler. */
export class NetSocket {
  private socket: WebSocketLike | undefined;
  private readonly webSocketFactory: () => WebSocketFactory | undefined;

  constructor(
    private readonly handler: Handler,
    options: NetSocketOptions = {},
  ) {
    this.webSocketFactory = options.webSocketFactory ?? platformWebSocket;
    const userAgent = options.userAgent ?? platformUserAgent();
    // Web views that report "10.0" handle the unload close themselves.
    if (!userAgent.includes('10.0')) {
      installUnloadHook(this, options.unloadTarget ?? platformUnloadTarget());
    }
  }

  /**
   * Replaces the current socket with a new one for the address. The open callback runs once at
   * the open; the failure callback at most once, at an error or close before the open. False
   * when the platform has no WebSocket or none could be made for the address.
   */
  connect(address: string, onOpen?: () => void, onFail?: () => void): boolean {
    this.closeWebSocket();
    const factory = this.webSocketFactory();
    if (!factory) return false;
    let socket: WebSocketLike;
    try {
      socket = factory(address);
    } catch {
      return false;
    }
    this.socket = socket;
    let opened = false;
    let failed = false;
    // Every step re-checks, because a callback may have started another connection.
    const current = () => this.socket === socket;
    const failOnce = () => {
      if (opened || failed) return;
      failed = true;
      onFail?.();
    };
    socket.onopen = () => {
      if (!current() || opened || failed) return;
      opened = true;
      onOpen?.();
      if (current()) this.handler.onOpen();
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      this.handler.onMessage(typeof event?.data === 'string' ? event.data : String(event?.data));
    };
    socket.onerror = (event) => {
      if (!current()) return;
      this.handler.onError(event);
      if (current()) failOnce();
    };
    socket.onclose = (event) => {
      if (!current()) return;
      this.handler.onClose(event);
      if (!current()) return;
      failOnce();
      if (current()) this.socket = undefined;
    };
    return true;
  }

  /** Writes one text frame; the failure callback hears of a missing or closed socket. */
  send(text: string, onFail?: (text: string) => void): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
      onFail?.(text);
      return false;
    }
    try {
      socket.send(text);
    } catch {
      onFail?.(text);
      return false;
    }
    return true;
  }

  isConnected(): boolean {
    return this.socket !== undefined && this.socket.readyState === OPEN;
  }

  /** Closes the current socket so that it reports nothing more; false when closing threw. */
  closeWebSocket(): boolean {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return true;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
    try {
      socket.close();
      return true;
    } catch {
      return false;
    }
  }
}
