/*
 * Carries one paused request of the page over Node's HTTPS and turns the result into something the
 * debugging protocol can answer with. The body is extracted first, which throws if bytes are
 * missing, and is then passed to the relay together with the request. The relay filters headers in
 * both directions, gathers the response in memory and resolves once with either a whole response
 * or a protocol error reason. No state outlives a call.
 */
import type { Protocol } from 'devtools-protocol';
import { verifiedHttpsRequest } from '../net/verifiedHttps.js';
import { CertificateRefusedError, type TlsTrust } from '../net/verifiedTls.js';
import type { ShellClock } from '../ShellPlatform.js';

/**
 * Names are lower case because both lookups lower-case the header first. The set filters requests
 * and responses alike, so a response's content-length is dropped too.
 */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'accept-encoding',
]);

/** The protocol's reason for a request that failed in Node. */
export function failureReason(error: unknown): Protocol.Network.ErrorReason {
  // Tested before the code, so a refused certificate gives the general reason whatever code the
  // error carries.
  if (error instanceof CertificateRefusedError) return 'Failed';
  switch ((error as NodeJS.ErrnoException).code) {
    case 'ECONNREFUSED':
      return 'ConnectionRefused';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'NameNotResolved';
    case 'ETIMEDOUT':
      return 'TimedOut';
    case 'ECONNRESET':
      return 'ConnectionReset';
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'AddressUnreachable';
    default:
      return 'Failed';
  }
}

/** A request body the page sent without its bytes (a file Chromium holds back, for one). */
export class IncompleteBodyError extends Error {
  constructor() {
    super('The request body did not reach the shell whole');
  }
}

/**
 * The paused request's body, whole: every entry with its bytes. A body Chromium announces
 * without giving all of its bytes is refused, never sent short or empty.
 */
export function requestBody(request: Protocol.Network.Request): Buffer | undefined {
  const entries = request.postDataEntries;
  if (entries && entries.length > 0) {
    // All entries are checked before any is decoded, so the empty fallback below never stands in
    // for missing bytes.
    if (entries.some((entry) => entry.bytes === undefined)) throw new IncompleteBodyError();
    return Buffer.concat(entries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')));
  }
  // Reached only when there are no entries; the text is then encoded as UTF-8.
  if (request.postData !== undefined) return Buffer.from(request.postData, 'utf8');
  if (request.hasPostData === true) throw new IncompleteBodyError();
  return undefined;
}

export type RelayOutcome =
  | { kind: 'response'; status: number; headers: Protocol.Fetch.HeaderEntry[]; body: Buffer }
  | { kind: 'failed'; reason: Protocol.Network.ErrorReason; tooLarge?: boolean };

/** The page's HTTPS, made by Node over a connection the certificate hook accepted. */
export function relayHttps(
  request: Protocol.Network.Request,
  body: Buffer | undefined,
  trust: TlsTrust,
  clock: ShellClock,
  maxResponseBytes: number,
): Promise<RelayOutcome> {
  // The page's own accept-encoding is filtered out below, so it cannot replace this request for an
  // uncompressed response.
  const headers: Record<string, string> = { 'accept-encoding': 'identity' };
  for (const [name, value] of Object.entries(request.headers)) {
    if (!HOP_BY_HOP.has(name.toLowerCase()) && !name.startsWith(':')) headers[name] = value;
  }
  // Failures reported through the callbacks resolve as 'failed' rather than reject, so a caller
  // must check `kind`.
  return new Promise<RelayOutcome>((resolve) => {
    let status = 0;
    let responseHeaders: Protocol.Fetch.HeaderEntry[] = [];
    const chunks: Uint8Array[] = [];
    verifiedHttpsRequest(
      {
        url: request.url,
        method: request.method,
        headers,
        ...(body ? { body: new Uint8Array(body) } : {}),
        maxResponseBytes,
      },
      {
        response: (code, raw) => {
          status = code;
          responseHeaders = [];
          for (const [name, value] of Object.entries(raw)) {
            if (value === undefined || HOP_BY_HOP.has(name.toLowerCase())) continue;
            // A repeated header stays separate: two set-cookie values become two entries, not one
            // joined line.
            for (const one of Array.isArray(value) ? value : [value])
              responseHeaders.push({ name, value: one });
          }
        },
        data: (chunk) => chunks.push(chunk),
        end: () =>
          resolve({
            kind: 'response',
            status,
            headers: responseHeaders,
            body: Buffer.concat(chunks),
          }),
        // Chunks already received are discarded; a partial body is never returned as a response.
        responseError: () => resolve({ kind: 'failed', reason: 'ConnectionReset' }),
        error: (error) => resolve({ kind: 'failed', reason: failureReason(error) }),
        tooLarge: () => resolve({ kind: 'failed', reason: 'Failed', tooLarge: true }),
      },
      trust,
      clock,
    );
  });
}
