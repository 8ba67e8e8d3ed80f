/*
 * Reads request bodies within a limit and writes the three kinds of response: JSON, bare status
 * and bytes. Reading reports its result as a value and does not reject, so callers test `ok`
 * instead of catching. The senders share their common headers and quietly do nothing once a
 * response has begun or its connection is gone, which lets an error path call them without
 * checking.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type BodyResult =
  { ok: true; body: Buffer } | { ok: false; reason: 'too-large' | 'aborted' };

/**
 * Collects a request body of at most `limit` bytes. A larger body is read to its end and
 * thrown away, so the client sees the 413 instead of a reset connection; one far beyond
 * any sane size ends the connection.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<BodyResult> {
  // A missing header gives NaN, which the finite tests below treat as no declared length.
  const declared = Number(request.headers['content-length']);
  // Four times the limit plus 1 MiB: a limit of 1000 bytes gives 1,052,576.
  const hardCap = limit * 4 + 1024 * 1024;
  return new Promise((resolve) => {
    // With such a declared length the result is given at once, and the body is drained without
    // being kept.
    if (Number.isFinite(declared) && declared > hardCap) {
      resolve({ ok: false, reason: 'too-large' });
      request.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // A declared length over the limit means that no chunk is stored from the start.
    let tooLarge = Number.isFinite(declared) && declared > limit;
    let settled = false;
    // The first result wins. Destroying the request can raise further events, which must not
    // matter any more.
    const settle = (result: BodyResult): void => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    request.on('data', (chunk: Buffer) => {
      // Discarded chunks count too, so a body sent without a length still meets the hard cap.
      size += chunk.length;
      if (size > hardCap) {
        settle({ ok: false, reason: 'too-large' });
        request.destroy();
        return;
      }
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    request.on('end', () =>
      settle(
        tooLarge ? { ok: false, reason: 'too-large' } : { ok: true, body: Buffer.concat(chunks) },
      ),
    );
    request.on('error', () => settle({ ok: false, reason: 'aborted' }));
    request.on('aborted', () => settle({ ok: false, reason: 'aborted' }));
  });
}

const COMMON_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  if (response.headersSent || response.destroyed) return;
  // The length is counted in bytes of this text, not characters: one Chinese character usually
  // takes three in UTF-8.
  const text = JSON.stringify(value);
  response.writeHead(status, {
    ...COMMON_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

export function sendStatus(
  response: ServerResponse,
  status: number,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (response.headersSent || response.destroyed) return;
  // The length comes last, so a header passed in under the same name cannot override it.
  response.writeHead(status, { ...COMMON_HEADERS, ...headers, 'content-length': 0 });
  response.end();
}

export function sendBytes(
  response: ServerResponse,
  bytes: Buffer,
  headers: Record<string, string>,
): void {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(200, {
    ...COMMON_HEADERS,
    ...headers,
    'content-length': bytes.length,
  });
  response.end(bytes);
}

/** One header's value as text; a repeated header counts as absent. */
export function headerText(request: IncomingMessage, name: string): string {
  // Node stores header names in lower case, so `name` must be given that way.
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}
