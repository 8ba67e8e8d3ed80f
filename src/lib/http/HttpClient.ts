import { LogHandler } from '@framework/base/log/LogHandler';
import { pageTimers, type NetTimers } from '@framework/base/net/NetTimers';
import {
  defaultHttpHandler,
  type HttpBack,
  type HttpFailure,
  type HttpHandler,
  type HttpRequest,
} from './HttpHandler';

/** The part of the web view's fetch that the client uses. */
export type HttpFetch = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: string;
    redirect: 'manual';
    credentials: 'omit';
    signal?: AbortSignal;
  },
) => Promise<{ status: number; type?: string; text(): Promise<string> }>;

export interface HttpClientOptions {
  fetch?: HttpFetch;
  timers?: Pick<NetTimers, 'setTimeout' | 'clearTimeout'>;
}

const TIME_OUT = 100000;
const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

function platformFetch(): HttpFetch {
  return (url, init) => globalThis.fetch(url, init);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function failureOf(error: unknown): HttpFailure {
  // fetch rejects with a TypeError when no answer could be had from the network.
  if (error instanceof TypeError) return { kind: 'network', message: error.message };
  const message = error instanceof Error && error.message ? error.message : 'Request failed';
  return { kind: 'other', message };
}

/**
 * The page's one client for JSON calls to the chat service: one base address, one time-out,
 * one handler. Redirects are refused: an answer that redirects counts as a failure, so a call
 * and the headers it carries never leave for an address the caller did not choose.
 */
export class HttpClient {
  private baseURL = '/';
  private handler: HttpHandler = defaultHttpHandler;
  private readonly fetch: HttpFetch;
  private timers: Pick<NetTimers, 'setTimeout' | 'clearTimeout'>;

  constructor(options: HttpClientOptions = {}) {
    this.fetch = options.fetch ?? platformFetch();
    this.timers = options.timers ?? pageTimers;
  }

  setBaseURL(url: string): void {
    this.baseURL = url;
  }

  getBaseURL(): string {
    return this.baseURL;
  }

  /** The time source of the requests posted from now on. */
  setTimers(timers: Pick<NetTimers, 'setTimeout' | 'clearTimeout'>): void {
    this.timers = timers;
  }

  setHttpHandler(handler: HttpHandler): void {
    this.handler = handler;
  }

  /** The path joined to the base address with one slash; an absolute URL stands as it is. */
  resolve(path: string): string {
    if (ABSOLUTE_URL.test(path)) return path;
    return `${this.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  /**
   * Posts the data as JSON. The outcome reaches the handler in place when it arrives, exactly
   * once: the reply, or the failure (an answer outside 200 to 299, no answer, 100 s passed).
   */
  post(path: string, data: unknown, back?: HttpBack, prompt = false): void {
    const request: HttpRequest = {
      url: this.resolve(path),
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      data,
    };
    // The request keeps the time source it was posted with.
    const timers = this.timers;
    let settled = false;
    const settle = (outcome: (handler: HttpHandler) => void) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      try {
        outcome(this.handler);
      } catch (error) {
        LogHandler.error('HTTP reply handling failed', error);
      }
    };
    const fail = (failure: HttpFailure) => settle((h) => h.handleError(failure, back, prompt));

    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = timers.setTimeout(() => {
      fail({ kind: 'timeout', message: `Request timed out after ${TIME_OUT} ms` });
      abort?.abort();
    }, TIME_OUT);

    let body: string;
    try {
      this.handler.handleRequest(request);
      body = JSON.stringify(data ?? {});
    } catch (error) {
      fail(failureOf(error));
      return;
    }
    this.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      redirect: 'manual',
      credentials: 'omit',
      signal: abort?.signal,
    }).then(
      async (response) => {
        if (response.type === 'opaqueredirect') {
          fail({ kind: 'status', status: response.status, message: 'Redirect refused' });
          return;
        }
        if (response.status < 200 || response.status > 299) {
          const message = `Request failed with status code ${response.status}`;
          fail({ kind: 'status', status: response.status, message });
          return;
        }
        let text: string;
        try {
          text = await response.text();
        } catch (error) {
          fail(failureOf(error));
          return;
        }
        const reply = { status: response.status, body: decode(text) };
        settle((h) => h.handleResponse(reply, back, prompt));
      },
      (error: unknown) => fail(failureOf(error)),
    );
  }
}

/** The page's client, made when the page loads; it outlives every container. */
export const httpClient = new HttpClient();
