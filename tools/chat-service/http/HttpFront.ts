/*
 * Receives the HTTP requests, records them and either answers them itself or passes them to the
 * router's handler. The order matters: a request is recorded first, then gets its cross-origin
 * headers, and a preflight ends there. Other requests are offered to the injections, which may
 * delay, withhold or answer them, before a route is looked up. Withheld responses are kept in a
 * set until they close or are released. Errors from handlers end up in one catch, which logs them
 * and answers 500 if that is still possible.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { delay } from '../core/delay.js';
import type { Interventions } from '../core/Interventions.js';
import type { Runtime } from '../core/Runtime.js';
import type { HttpRouter, RecordedHttpRequest } from './HttpRouter.js';
import { headerText, sendJson, sendStatus } from './httpIo.js';

/** The origin the desktop shell serves the page from; its calls here are cross-origin. */
export const DEFAULT_PAGE_ORIGINS = ['https://pelora.invalid'];

const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'content-type, token, source';

function headerCopy(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // Node gives some repeated headers as a list; these are joined so that the record holds plain
    // text.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Every HTTPS request passes here: recorded, offered to the test's injections, routed. */
export class HttpFront {
  /**
   * Responses left open on purpose. An entry goes when its connection closes or when all are
   * released.
   */
  private readonly withheld = new Set<ServerResponse>();

  private readonly pageOrigins: Set<string>;

  constructor(
    private readonly router: HttpRouter,
    private readonly interventions: Interventions,
    private readonly runtime: Runtime,
    pageOrigins: string[] = DEFAULT_PAGE_ORIGINS,
  ) {
    this.pageOrigins = new Set(pageOrigins);
  }

  /** Cross-origin permission for the page's own origin alone; other origins get none. */
  private allowPageOrigin(request: IncomingMessage, response: ServerResponse): boolean {
    const origin = headerText(request, 'origin');
    // Set for refused origins too, because the answer depends on the origin either way and a cache
    // must not mix them up.
    response.setHeader('vary', 'Origin');
    if (!this.pageOrigins.has(origin)) return false;
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('access-control-expose-headers', 'content-disposition');
    return true;
  }

  /**
   * An arrow property keeps `this` when it is passed as a bare callback. The promise is dropped,
   * as a server listener has no one to await it.
   */
  readonly listener = (request: IncomingMessage, response: ServerResponse): void => {
    void this.handle(request, response);
  };

  /** Ends the requests a test asked to hang, so that the server can close. */
  releaseWithheld(): void {
    for (const response of this.withheld) response.destroy();
    this.withheld.clear();
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    let url: URL;
    try {
      // The request line usually holds just a path, which cannot be parsed without a base; only
      // the path and query are used afterwards.
      url = new URL(request.url ?? '/', 'https://service.invalid');
    } catch {
      sendStatus(response, 400);
      return;
    }
    // Recorded before any decision, so refused, injected and unrouted requests appear as well.
    const record: RecordedHttpRequest = {
      at: this.runtime.now(),
      method,
      path: url.pathname + url.search,
      headers: headerCopy(request),
    };
    this.interventions.recordHttp(record);
    // The status is known only once the response has been sent; a withheld one that is destroyed
    // keeps none.
    response.on('finish', () => {
      record.status = response.statusCode;
    });
    const allowed = this.allowPageOrigin(request, response);
    if (method === 'OPTIONS') {
      // Discards the unread body, so that it does not block the connection; the other early
      // answers do the same.
      request.resume();
      if (allowed) {
        response.setHeader('access-control-allow-methods', ALLOWED_METHODS);
        response.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
        response.setHeader('access-control-max-age', '600');
      }
      sendStatus(response, allowed ? 204 : 403);
      return;
    }
    try {
      // Preflights have returned by now, so they do not use up an injection.
      const injection = this.interventions.takeHttpInjection(method, url.pathname);
      // A delay combines with what follows: 200 ms with a status of 503 waits first and then
      // answers 503, and a delay alone goes on to the normal route.
      if (injection?.delayMs) await delay(this.runtime, injection.delayMs);
      if (injection?.withhold) {
        request.resume();
        this.withheld.add(response);
        response.on('close', () => this.withheld.delete(response));
        return;
      }
      if (injection?.status !== undefined) {
        request.resume();
        if (injection.body === undefined) sendStatus(response, injection.status, injection.headers);
        else sendJson(response, injection.status, injection.body);
        return;
      }
      const match = this.router.match(method, url.pathname);
      if (match.kind === 'none') {
        request.resume();
        sendStatus(response, 404);
        return;
      }
      if (match.kind === 'wrong-method') {
        request.resume();
        sendStatus(response, 405);
        return;
      }
      await match.handler({ request, response, url, params: match.params, record });
      // A handler must have begun its response by the time its promise resolves; otherwise the
      // client gets a 500 instead of waiting forever.
      if (!response.headersSent) sendStatus(response, 500);
    } catch (error) {
      console.error('chat service: request failed', error);
      // Does nothing if the response has already begun, so a late failure is only logged.
      sendStatus(response, 500);
    }
  }
}
