/**
 * A picture among the application's own files: a relative "assets/…" path of plain segments,
 * never climbing out, never naming a host.
 */
const SHIPPED_PICTURE =
  /^assets\/(?:[\w@-]+(?:\.[\w@-]+)*\/)*[\w@-]+(?:\.[\w@-]+)*\.(?:png|jpg|gif)$/;

export function isShippedPicture(address: unknown): address is string {
  return typeof address === 'string' && SHIPPED_PICTURE.test(address);
}

/** An absolute https address without credentials; its host is the content policy's to admit. */
function isWebPicture(address: string): boolean {
  if (!/^https:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * A head picture's address from the server or a peer as the page may show it: a shipped
 * picture, or an absolute https address (the content policy admits the file server's origin
 * alone); anything else, a protocol-relative "//host/…" included, gives the fallback.
 */
export function checkedPicture(address: unknown, fallback: string): string {
  if (isShippedPicture(address)) return address;
  if (typeof address === 'string' && isWebPicture(address)) return address;
  return fallback;
}

/** A system head's number as a file name part; anything else names no file. */
const HEAD_ID = /^[\w-]{1,32}$/;

export function isHeadId(head: unknown): head is string {
  return typeof head === 'string' && HEAD_ID.test(head);
}
