import {
  CHAT_IMAGE_TYPES,
  MAX_CHAT_IMAGE_BYTES,
} from '@framework/bridge/chatstore/ChatLocalRecord';
import { ServerAddressUtil } from '@features/main/module/business/server/util/ServerAddressUtil';
import type { NetTimers } from '@framework/base/net/NetTimers';
import type { ChatMediaEnvironment } from './ChatMediaEnvironment';

const REQUEST_LIMIT_MS = 15_000;
const IMAGE_TYPES: ReadonlySet<string> = new Set(CHAT_IMAGE_TYPES);

/**
 * A refused picture; its text names the reason and is neither shown nor logged. A permanent
 * failure lies in the picture itself (gone from the file server, too large, of another type, a
 * refused address): asking again would fail the same way.
 */
export class ChatImageFailure extends Error {
  constructor(
    reason: string,
    readonly permanent = false,
  ) {
    super(reason);
  }
}

function fail(reason: string, permanent = false): never {
  throw new ChatImageFailure(reason, permanent);
}

/** Statuses that say the file server does not hold the picture, or never will. */
const GONE_STATUSES = new Set([400, 404, 410]);

/** The MIME type without its parameters, as the cache compares it. */
export function bareMimeType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export interface DownloadedChatImage {
  type: string;
  bytes: Uint8Array;
}

/**
 * The one road by which the page fetches a chat picture from the file server, for the cache of
 * received messages and for the image item view alike.
 */
export class ChatImageDownload {
  /** The address to fetch; it must name the same picture as the value's id. */
  static checkedUrl(fileServer: string, id: string, url: unknown): string {
    const checked = ServerAddressUtil.secureImageUrl(fileServer, url as string);
    if (new URL(checked).searchParams.get('id') !== id) fail('Conflicting image identity', true);
    return checked;
  }

  /**
   * One GET without redirects, cache or credentials, given up after 15 s. A declared length
   * over the limit is refused before the body is read, and the body itself is cut off there.
   * `proceed` is asked once the reply has come; false ends the download there.
   */
  static async fetch(
    environment: ChatMediaEnvironment,
    clock: Pick<NetTimers, 'setTimeout' | 'clearTimeout'>,
    url: string,
    token: string,
    userId: string,
    proceed: () => boolean = () => true,
  ): Promise<DownloadedChatImage> {
    const controller = new AbortController();
    const timer = clock.setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
    try {
      const response = await environment.fetch(url, {
        method: 'GET',
        headers: { token, source: userId },
        redirect: 'error',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        fail('Image download failed', GONE_STATUSES.has(response.status));
      }
      if (!proceed()) fail('Image no longer wanted');
      const length = response.headers.get('content-length');
      if (length !== null && Number(length) > MAX_CHAT_IMAGE_BYTES) fail('Image too large', true);
      const type = bareMimeType(response.headers.get('content-type'));
      if (!IMAGE_TYPES.has(type)) fail('Invalid image type', true);
      const bytes = await readCapped(response, controller);
      return { type, bytes };
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

/**
 * The whole body, read as a stream: a body that goes past the limit is cut off there and
 * fails, whatever its length header claimed.
 */
async function readCapped(response: Response, controller: AbortController): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_CHAT_IMAGE_BYTES) {
      controller.abort();
      void reader.cancel().catch(() => undefined);
      fail('Image too large', true);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
