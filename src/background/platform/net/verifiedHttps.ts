import { request as httpsRequest } from 'node:https';
import type { HttpsCall, HttpsRequestSpec, HttpsResponseEvents } from '../ShellPlatform.js';
import type { ShellClock } from '../ShellPlatform.js';
import { bareHostname, connectVerified, type TlsTrust } from './verifiedTls.js';

/**
 * One HTTPS request over a verified connection, with the events of `ShellNetwork.request`.
 * Redirects are reported as responses and never followed; after an abort, a time-out or a size
 * breach no further event comes.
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
  const pending = connectVerified(url, trust);
  if (spec.timeoutMs !== undefined) {
    timer = clock.setTimeout(() => {
      if (stopped) return;
      stop();
      if (events.timeout) events.timeout();
      else events.error(new Error('Request timed out'));
    }, spec.timeoutMs);
  }
  pending.socket.then(
    (socket) => {
      if (stopped) {
        socket.destroy();
        return;
      }
      const body = spec.body ?? new Uint8Array();
      const bodiless = spec.body === undefined && /^(GET|HEAD)$/i.test(spec.method);
      outgoing = httpsRequest({
        method: spec.method,
        host: bareHostname(url),
        port: Number(url.port || 443),
        path: url.pathname + url.search,
        headers: bodiless
          ? { ...spec.headers }
          : { ...spec.headers, 'Content-Length': String(body.byteLength) },
        // Without an agent the request runs over the connection judged above.
        createConnection: () => socket,
      });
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
      outgoing.on('error', fail);
      outgoing.end(body);
    },
    (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
  );
  return { abort: () => (stopped ? undefined : stop()) };
}
