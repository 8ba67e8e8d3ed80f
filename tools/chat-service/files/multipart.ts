/**
 * Parses multipart/form-data held wholly in memory. The boundary comes first, from the content
 * type, and parseMultipart then walks the body from delimiter to delimiter, using
 * dispositionParams for each part's name and filename. Part data are views into the body, so they
 * share its memory and must be copied to outlive it independently. Malformed input yields
 * undefined rather than an exception.
 */
export interface MultipartPart {
  name: string;
  /** Present for file parts, even when empty. */
  filename?: string;
  contentType: string;
  data: Buffer;
}

const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or nothing. */
export function multipartBoundary(contentType: string): string | undefined {
  const [type, ...params] = contentType.split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return undefined;
  for (const param of params) {
    // The value may itself contain "=", so the pieces after the first are joined again.
    const [key, ...rest] = param.split('=');
    if (key?.trim().toLowerCase() !== 'boundary') continue;
    let value = rest.join('=').trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    // RFC 2046 allows a boundary of 1 to 70 characters.
    if (value.length >= 1 && value.length <= 70) return value;
  }
  return undefined;
}

function dispositionParams(header: string): Map<string, string> {
  const params = new Map<string, string>();
  // The quoted form is tried first, so a semicolon inside quotes stays in the value:
  // filename="a;b.txt" gives a;b.txt.
  const pattern = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const match of header.matchAll(pattern)) {
    const key = match[1]!.toLowerCase();
    let value = match[2]!.trim();
    if (value.startsWith('"')) value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    if (key === 'filename*') {
      const encoded = /^utf-8''(.*)$/i.exec(value);
      if (encoded) {
        try {
          params.set('filename', decodeURIComponent(encoded[1]!));
        } catch {
          // A broken extended name falls back to the plain one.
        }
      }
      continue;
    }
    // A plain filename never replaces one already set, so the extended name wins in either order.
    if (!params.has(key) || key !== 'filename') params.set(key, value);
  }
  return params;
}

/** Splits a multipart body into its parts; nothing when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  // Anything before the first delimiter is skipped.
  let position = body.indexOf(delimiter);
  if (position < 0) return undefined;
  position += delimiter.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    // Two dashes after a delimiter close the form; a body that ends without them is refused, even
    // if earlier parts were complete.
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') return undefined;
    position += 2;
    const headerEnd = body.indexOf(HEADER_END, position);
    if (headerEnd < 0) return undefined;
    const headers = new Map<string, string>();
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headerEnd + HEADER_END.length;
    // The line break before the delimiter belongs to it, not to the data; an empty file gives
    // dataEnd equal to dataStart.
    const dataEnd = body.indexOf(next, dataStart);
    if (dataEnd < 0) return undefined;
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) return undefined;
    const params = dispositionParams(disposition);
    parts.push({
      name: params.get('name') ?? '',
      filename: params.get('filename'),
      contentType: headers.get('content-type') ?? '',
      data: body.subarray(dataStart, dataEnd),
    });
    position = dataEnd + next.length;
  }
}
