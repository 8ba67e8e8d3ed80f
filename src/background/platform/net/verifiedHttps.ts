import { request as httpsRequest } from 'node:https';
import type { HttpsCall, HttpsRequestSpec, HttpsResponseEvents } from '../ShellPlatform.js';
import type { ShellClock } from '../ShellPlatform.js';
import type { TLSSocket } from 'node:tls';
import { keepConnection, takeKeptConnection } from './keptConnections.js';
import { bareHostname, connectVerified, type PendingTls, type TlsTrust } from './verifiedTls.js';

const hasHeader = (headers: Readonly<Record<string, string>>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name);

/**
 * One HTTPS request over a verified connection, with the events of `ShellNetwork.request`.
 * Redirects are reported as responses and never followed; after an abort, a time-out or a size
 * breach no further event comes. A connection is kept for a moment after its response and used
 * by the next request to the same server if the hook accepts its peer again; a kept connection
 * that the server closed before answering is replaced by a new one, once.
 */
export function verifiedHttpsRequest(
  spec: HttpsRequestSpec,
  events: HttpsResponseEvents,
  trust: TlsTrust,
  clock: ShellClock,
): HttpsCall {
  const url = new URL(spec.url);
  let stopped = false;
  let responded = false;
  let received = 0;
  let timer: unknown;
  let outgoing: ReturnType<typeof httpsRequest> | null = null;

  const stop = () => {
    stopped = true;
    clock.clearTimeout(timer);
    pending.cancel();
    outgoing?.destroy();
  };
  const fail = (error: Error) => {
    if (stopped) return;
    stop();
    if (responded) events.responseError(error);
    else events.error(error);
  };

  if (url.protocol !== 'https:') {
    queueMicrotask(() => events.error(new Error(`Not an https address: ${spec.url}`)));
    return { abort: () => undefined };
  }
  const host = bareHostname(url);
  const port = Number(url.port || 443);
  const kept = takeKeptConnection(trust, host, port);
  let reused = kept !== null;
  let pending: PendingTls = kept
    ? { socket: Promise.resolve(kept), cancel: () => kept.destroy() }
    : connectVerified(url, trust);
  if (spec.timeoutMs !== undefined) {
    timer = clock.setTimeout(() => {
      if (stopped) return;
      stop();
      if (events.timeout) events.timeout();
      else events.error(new Error('Request timed out'));
    }, spec.timeoutMs);
  }
  const send = (socket: TLSSocket) => {
    if (stopped) {
      socket.destroy();
      return;
    }
    const body = spec.body ?? new Uint8Array();
    const bodiless = spec.body === undefined && /^(GET|HEAD)$/i.test(spec.method);
    const headers: Record<string, string> = hasHeader(spec.headers, 'connection')
      ? { ...spec.headers }
      : { ...spec.headers, Connection: 'keep-alive' };
    if (!bodiless) headers['Content-Length'] = String(body.byteLength);
    outgoing = httpsRequest({
      method: spec.method,
      host,
      port,
      path: url.pathname + url.search,
      headers,
      // Without an agent the request runs over the connection judged above.
      createConnection: () => socket,
    });
    // Emitted once the response is over on a connection both sides keep open.
    socket.once('free', () => keepConnection(trust, host, port, socket, clock));
    outgoing.on('response', (response) => {
      if (stopped) return;
      responded = true;
      events.response(response.statusCode ?? 0, response.headers);
      response.on('data', (chunk: Buffer) => {
        if (stopped) return;
        received += chunk.byteLength;
        if (spec.maxResponseBytes !== undefined && received > spec.maxResponseBytes) {
          stop();
          if (events.tooLarge) events.tooLarge();
          else events.responseError(new Error('Response too large'));
          return;
        }
        events.data(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
      });
      response.on('end', () => {
        if (stopped) return;
        stopped = true;
        clock.clearTimeout(timer);
        events.end();
      });
      response.on('aborted', () => fail(new Error('Response aborted')));
      response.on('error', fail);
    });
    outgoing.on('error', (error: Error) => {
      if (reused && !responded && !stopped) {
        // The server closed the kept connection as the request went out: a new one.
        reused = false;
        outgoing = null;
        pending = connectVerified(url, trust);
        pending.socket.then(send, failWith);
        return;
      }
      fail(error);
    });
    outgoing.end(body);
  };
  const failWith = (error: unknown) =>
    fail(error instanceof Error ? error : new Error(String(error)));
  pending.socket.then(send, failWith);
  return { abort: () => (stopped ? undefined : stop()) };
}
