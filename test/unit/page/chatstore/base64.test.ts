/*
 * Checks the bridge's base64 codec against Node's Buffer, then its refusal of malformed text with
 * null.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../../../src/bridge/chatstore/base64.js';

describe('the bridge base64 codec', () => {
  it('agrees with Node on every length around the padding and on every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, index) => index);
    for (let length = 0; length <= 40; length += 1) {
      // Taken from the end, so high bytes come first: length 2 gives 254 and 255.
      const bytes = all.subarray(256 - length);
      const expected = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(expected);
      expect(decodeBase64(expected)).toEqual(bytes);
    }
    const large = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 31) % 256);
    expect(encodeBase64(large)).toBe(Buffer.from(large).toString('base64'));
  });

  // 'QR==' and 'QUJ=' are refused because the bits left over before the padding are not zero.
  it.each(['A', 'AB=', 'A===', '====', 'QQ=A', 'QR==', 'QUJ=', 'QU J', 'QUI\u00e9', 'QUI-'])(
    'refuses %j',
    (text) => {
      expect(decodeBase64(text)).toBeNull();
    },
  );
});
