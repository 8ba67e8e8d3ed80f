/*
 * Checks how requestBody builds a body from the fields Chromium reports with a request. No
 * announced body gives undefined, entries are decoded from base64 and joined in order, and
 * postData serves when there are no entries. A body that is announced but not complete throws
 * IncompleteBodyError.
 */
import type { Protocol } from 'devtools-protocol';
import { describe, expect, it } from 'vitest';
import {
  IncompleteBodyError,
  requestBody,
} from '../../../../../src/background/platform/chromium/HttpsRelay.js';

const request = (extra: Partial<Protocol.Network.Request>): Protocol.Network.Request => ({
  url: 'https://files.example/upload',
  method: 'POST',
  headers: {},
  initialPriority: 'High',
  referrerPolicy: 'no-referrer',
  ...extra,
});
const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('the body of a request of the page', () => {
  it.each([
    ['no body', {}, undefined],
    [
      'entries, joined',
      { hasPostData: true, postDataEntries: [{ bytes: b64('ab') }, { bytes: b64('c') }] },
      'abc',
    ],
    [
      'bytes that are no text',
      { hasPostData: true, postDataEntries: [{ bytes: 'AP8=' }] },
      '\u0000\uFFFD',
    ],
    ['text alone', { hasPostData: true, postData: '{"a":1}' }, '{"a":1}'],
  ])('with %s is whole', (_case, extra, expected) => {
    const body = requestBody(request(extra));
    // Undefined is kept apart from an empty buffer. Reading the bytes as UTF-8 turns an invalid
    // one into U+FFFD, which is why the row with bytes that are no text expects that character.
    expect(body === undefined ? undefined : body.toString('utf8')).toBe(expected);
  });

  // A file Chromium does not hand over would go out as an empty or short body.
  it.each([
    [
      'an entry without its bytes',
      { hasPostData: true, postDataEntries: [{ bytes: b64('--x') }, {}] },
    ],
    ['a body announced and not given', { hasPostData: true }],
  ])('with %s is refused', (_case, extra) => {
    expect(() => requestBody(request(extra))).toThrow(IncompleteBodyError);
  });
});
