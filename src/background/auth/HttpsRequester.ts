/** One POST from the shell; the requester must apply the certificate verification hook. */
export interface HttpsRequestSpec {
  url: string;
  method: 'POST';
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/**
 * What the requester reports, in order: `response` once with the status, then `data` chunks and
 * `end`; or `error` when no response came (network failure, refused certificate); or
 * `responseError` when the body's stream broke. Redirects are reported as responses and never
 * followed.
 */
export interface HttpsResponseEvents {
  response(status: number): void;
  data(chunk: Uint8Array): void;
  end(): void;
  responseError(error: Error): void;
  error(error: Error): void;
}

export interface HttpsCall {
  /** Stops the request; no further events matter after it. */
  abort(): void;
}

export type HttpsRequester = (request: HttpsRequestSpec, events: HttpsResponseEvents) => HttpsCall;
