import type { ShellTransport, ShellValues, TransportReply } from './ShellBridge.js';
import {
  PAGE_MESSAGE_EVENT,
  SHELL_BINDING,
  SYNC_PATH,
  VALUES_PATH,
  type BindingMessage,
  type PageMessage,
} from './shellProtocol.js';

/** The little of an XMLHttpRequest that a synchronous request needs. */
export interface SyncRequest {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  readonly status: number;
  readonly responseText: string;
}

/** What the transport needs of the page's window; the page passes `window` itself. */
export interface BindingHost {
  addEventListener(type: string, listener: (event: { detail?: unknown }) => void): void;
  removeEventListener(type: string, listener: (event: { detail?: unknown }) => void): void;
  XMLHttpRequest: new () => SyncRequest;
}

type BindingFunction = (message: BindingMessage) => Promise<TransportReply>;

function isReply(value: unknown): value is TransportReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as { ok?: unknown; message?: unknown };
  return reply.ok === true || (reply.ok === false && typeof reply.message === 'string');
}

function failure(error: unknown): TransportReply {
  return { ok: false, message: error instanceof Error ? error.message : String(error) };
}

/** The page's transport to the shell's Chromium adapter. */
export function createBindingTransport(host: BindingHost): ShellTransport {
  const binding = (): BindingFunction => {
    const fn = (host as unknown as Record<string, unknown>)[SHELL_BINDING];
    if (typeof fn !== 'function') throw new Error('The shell is not reachable from this page');
    return fn as BindingFunction;
  };

  const syncRequest = (method: 'GET' | 'POST', path: string, body?: string): unknown => {
    const request = new host.XMLHttpRequest();
    request.open(method, path, false);
    if (body !== undefined) request.setRequestHeader('Content-Type', 'application/json');
    request.send(body ?? null);
    if (request.status !== 200)
      throw new Error(`The shell refused the request (${request.status})`);
    return JSON.parse(request.responseText) as unknown;
  };

  return {
    async request(channel, args) {
      try {
        const reply = await binding()({ kind: 'request', channel, args });
        return isReply(reply) ? reply : { ok: false, message: 'Malformed reply' };
      } catch (error) {
        return failure(error);
      }
    },
    send(channel, args) {
      // One-way: nobody waits, and a refusal has nobody to reach.
      binding()({ kind: 'one-way', channel, args }).catch(() => undefined);
    },
    requestSync(channel, args) {
      try {
        const reply = syncRequest('POST', SYNC_PATH, JSON.stringify({ channel, args }));
        return isReply(reply) ? reply : { ok: false, message: 'Malformed reply' };
      } catch (error) {
        return failure(error);
      }
    },
    readValues() {
      return syncRequest('GET', VALUES_PATH) as ShellValues;
    },
    listen(listener) {
      const onMessage = (event: { detail?: unknown }) => {
        const detail = event.detail as Partial<PageMessage> | undefined;
        if (typeof detail?.channel !== 'string' || !Array.isArray(detail.args)) return;
        listener(detail.channel, detail.args);
      };
      host.addEventListener(PAGE_MESSAGE_EVENT, onMessage);
      return () => host.removeEventListener(PAGE_MESSAGE_EVENT, onMessage);
    },
  };
}
