/**
 * Rules of the chat configuration file "corvane.config.json", shared by the shell (which reads
 * the file for the certificate pin and the sign-in origin) and the page (which reads it for its
 * HTTP base address). Pure: the caller reads the file and hands over its bytes or text.
 */

export const CHAT_CONFIGURATION_FILE_NAME = 'corvane.config.json';

/** Largest accepted file, in bytes. */
export const CHAT_CONFIGURATION_MAX_BYTES = 4096;

/** Fixed failure texts; other failures carry the JSON or URL parser's own message. */
export const ChatConfigurationError = {
  size: 'Invalid chat configuration size',
  invalid: 'Invalid chat configuration',
  origin: 'Chat service requires an HTTPS origin',
  fingerprint: 'Invalid chat certificate fingerprint',
} as const;

export interface ChatConfiguration {
  readonly version: 1;
  /** The service's origin: scheme, host and a non-default port, no final slash. */
  readonly baseUrl: string;
  /** SHA-256 of the service certificate's DER bytes, lower-case hex; null when not pinned. */
  readonly certificateSha256: string | null;
}

export type ChatConfigurationResult =
  | { readonly ok: true; readonly configuration: ChatConfiguration }
  | { readonly ok: false; readonly error: string };

const ALLOWED_KEYS = new Set(['version', 'baseUrl', 'certificateSha256']);
const FINGERPRINT = /^[0-9a-fA-F]{64}$/;

// URL and TextDecoder are standard in both Node and the web view; the bridge compiles without
// either side's library, so they are reached through narrow structural types.
interface ParsedUrl {
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly search: string;
  readonly hash: string;
  readonly pathname: string;
  readonly origin: string;
}
interface StandardGlobals {
  URL: new (input: string) => ParsedUrl;
  TextDecoder: new (
    label: string,
    options: { ignoreBOM: boolean },
  ) => { decode(bytes: Uint8Array): string };
}
const standard = globalThis as unknown as StandardGlobals;

function fail(error: string): ChatConfigurationResult {
  return { ok: false, error };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The size rule, for readers that learn the size before reading (the shell asks the file system). */
export function checkChatConfigurationSize(size: number): string | null {
  return size > CHAT_CONFIGURATION_MAX_BYTES ? ChatConfigurationError.size : null;
}

/** Checks the file's bytes whole: size, UTF-8 text, then the rules of {@link parseChatConfigurationText}. */
export function parseChatConfigurationBytes(bytes: Uint8Array): ChatConfigurationResult {
  const sizeError = checkChatConfigurationSize(bytes.byteLength);
  if (sizeError !== null) return fail(sizeError);
  // The decoder keeps a byte-order mark so that exactly one is removed, as for text.
  const decoder = new standard.TextDecoder('utf-8', { ignoreBOM: true });
  return parseChatConfigurationText(decoder.decode(bytes));
}

/**
 * Checks the file's text (one leading byte-order mark allowed) and returns the configuration or
 * the failure text. The size rule is the caller's (see {@link checkChatConfigurationSize}).
 */
export function parseChatConfigurationText(text: string): ChatConfigurationResult {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch (error) {
    return fail(messageOf(error));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return fail(ChatConfigurationError.invalid);
  }
  const record = value as Record<string, unknown>;
  if (
    record.version !== 1 ||
    typeof record.baseUrl !== 'string' ||
    Object.keys(record).some((key) => !ALLOWED_KEYS.has(key))
  ) {
    return fail(ChatConfigurationError.invalid);
  }

  let url: ParsedUrl;
  try {
    url = new standard.URL(record.baseUrl);
  } catch (error) {
    return fail(messageOf(error));
  }
  if (
    url.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.pathname !== '/'
  ) {
    return fail(ChatConfigurationError.origin);
  }

  let certificateSha256: string | null = null;
  if (Object.prototype.hasOwnProperty.call(record, 'certificateSha256')) {
    const pin = record.certificateSha256;
    if (typeof pin !== 'string' || !FINGERPRINT.test(pin)) {
      return fail(ChatConfigurationError.fingerprint);
    }
    certificateSha256 = pin.toLowerCase();
  }

  return { ok: true, configuration: { version: 1, baseUrl: url.origin, certificateSha256 } };
}
