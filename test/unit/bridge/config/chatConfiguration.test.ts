/*
 * Pins down which chat configuration files are accepted and what the parsed result looks like, for
 * text input and for raw bytes. Accepted files yield a normalised origin and a fingerprint or
 * null; refused ones yield `ok: false` with an error telling whether shape, origin, fingerprint or
 * size was wrong. Errors raised by the JSON or URL parser are expected to come through as they
 * are, outside that fixed set. The byte form must agree with the text form and adds the size
 * limit.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatConfigurationError,
  parseChatConfigurationBytes,
  parseChatConfigurationText,
} from '../../../../src/bridge/config/chatConfiguration.js';

/**
 * 64 hex digits. The letters matter: upper-casing a digits-only value would change nothing and the
 * lower-case test would prove nothing.
 */
const PIN = 'ab'.repeat(32);

function file(record: unknown): string {
  return JSON.stringify(record);
}

describe('chat configuration rules', () => {
  // The stored value is the URL's origin: the host is lower-cased, the final slash goes, and port
  // 443 disappears because it is the https default, while 8443 stays.
  it.each([
    ['a bare origin', 'https://chat.example.com', 'https://chat.example.com'],
    ['a final slash', 'https://chat.example.com/', 'https://chat.example.com'],
    ['a non-default port', 'https://chat.example.com:8443/', 'https://chat.example.com:8443'],
    ['the default port', 'https://chat.example.com:443', 'https://chat.example.com'],
    ['an upper-case host', 'https://Chat.Example.COM', 'https://chat.example.com'],
  ])('accepts %s', (_name, baseUrl, origin) => {
    // Leaving the fingerprint out gives null in the result, yet writing null into the file is
    // refused further down.
    expect(parseChatConfigurationText(file({ version: 1, baseUrl }))).toEqual({
      ok: true,
      configuration: { version: 1, baseUrl: origin, certificateSha256: null },
    });
  });

  it('keeps the fingerprint in lower case', () => {
    const result = parseChatConfigurationText(
      file({ version: 1, baseUrl: 'https://h', certificateSha256: PIN.toUpperCase() }),
    );
    expect(result).toEqual({
      ok: true,
      configuration: { version: 1, baseUrl: 'https://h', certificateSha256: PIN },
    });
  });

  it('reads a file with a byte-order mark like one without', () => {
    const text = file({ version: 1, baseUrl: 'https://h' });
    // Exactly one mark is tolerated. With two, the second stays in front of the JSON, where U+FEFF
    // does not count as whitespace, so parsing fails.
    expect(parseChatConfigurationText('\uFEFF' + text)).toEqual(parseChatConfigurationText(text));
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);
    expect(parseChatConfigurationBytes(bytes)).toEqual(parseChatConfigurationText(text));
    expect(parseChatConfigurationText('\uFEFF\uFEFF' + text).ok).toBe(false);
    // `bytes` already begins with a mark, so this input has two. It would pass if both the
    // decoding and the text parsing each removed one.
    expect(parseChatConfigurationBytes(new Uint8Array([0xef, 0xbb, 0xbf, ...bytes])).ok).toBe(
      false,
    );
  });

  // Each row breaks one rule, and the expected error shows which. `PIN.slice(1)` has 63 digits;
  // putting 'g' in front restores the length of 64, so that row fails for its digit and not for
  // its length.
  it.each([
    ['null', 'null', ChatConfigurationError.invalid],
    ['an array', '[1]', ChatConfigurationError.invalid],
    ['a number', '1', ChatConfigurationError.invalid],
    ['version 2', file({ version: 2, baseUrl: 'https://h' }), ChatConfigurationError.invalid],
    [
      'version as text',
      file({ version: '1', baseUrl: 'https://h' }),
      ChatConfigurationError.invalid,
    ],
    ['no baseUrl', file({ version: 1 }), ChatConfigurationError.invalid],
    ['baseUrl not text', file({ version: 1, baseUrl: 5 }), ChatConfigurationError.invalid],
    [
      'an extra key',
      file({ version: 1, baseUrl: 'https://h', x: 1 }),
      ChatConfigurationError.invalid,
    ],
    ['the scheme http', file({ version: 1, baseUrl: 'http://h' }), ChatConfigurationError.origin],
    ['a path', file({ version: 1, baseUrl: 'https://h/api' }), ChatConfigurationError.origin],
    ['a query', file({ version: 1, baseUrl: 'https://h/?a=1' }), ChatConfigurationError.origin],
    ['a fragment', file({ version: 1, baseUrl: 'https://h/#x' }), ChatConfigurationError.origin],
    ['a user name', file({ version: 1, baseUrl: 'https://u@h' }), ChatConfigurationError.origin],
    ['a password', file({ version: 1, baseUrl: 'https://:p@h' }), ChatConfigurationError.origin],
    [
      'a 63-digit fingerprint',
      file({ version: 1, baseUrl: 'https://h', certificateSha256: PIN.slice(1) }),
      ChatConfigurationError.fingerprint,
    ],
    [
      'a fingerprint with a non-hex digit',
      file({ version: 1, baseUrl: 'https://h', certificateSha256: 'g' + PIN.slice(1) }),
      ChatConfigurationError.fingerprint,
    ],
    [
      'a null fingerprint',
      file({ version: 1, baseUrl: 'https://h', certificateSha256: null }),
      ChatConfigurationError.fingerprint,
    ],
  ])('refuses %s', (_name, text, error) => {
    expect(parseChatConfigurationText(text)).toEqual({ ok: false, error });
  });

  it.each([
    ['text that is not JSON', '{version: 1}'],
    ['a baseUrl that is no URL', file({ version: 1, baseUrl: 'not a url' })],
  ])('passes on the parser error for %s', (_name, text) => {
    const result = parseChatConfigurationText(text);
    expect(result.ok).toBe(false);
    // The condition narrows the type so that `error` can be read; the expectation before it keeps
    // a successful result from skipping the check unnoticed.
    if (!result.ok) expect(Object.values(ChatConfigurationError)).not.toContain(result.error);
  });

  it('reads exactly 4096 bytes and refuses one more', () => {
    const head = file({ version: 1, baseUrl: 'https://h' });
    // The head is plain ASCII, so its length in characters equals its length in bytes. Trailing
    // spaces are legal JSON whitespace, which leaves the size as the only thing that differs
    // between the two inputs.
    const exact = head + ' '.repeat(4096 - head.length);
    const bytes = new TextEncoder().encode(exact);
    expect(bytes.byteLength).toBe(4096);
    expect(parseChatConfigurationBytes(bytes).ok).toBe(true);
    expect(parseChatConfigurationBytes(new TextEncoder().encode(exact + ' '))).toEqual({
      ok: false,
      error: ChatConfigurationError.size,
    });
  });
});
