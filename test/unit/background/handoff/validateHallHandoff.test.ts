/*
 * Pins down which bytes count as a valid handoff record at a fixed time. One group of cases
 * changes single fields of a valid record to sit just inside or just outside a limit; another
 * breaks the bytes themselves, through encoding, JSON shape or total size. A valid input gives
 * back the record, and any refused one throws the same text, so callers cannot tell the reasons
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { validateHallHandoff } from '../../../../src/background/handoff/validateHallHandoff.js';
import {
  handoffBytes,
  handoffRecord,
  VALID_GRANT,
} from '../../../doubles/handoff/handoffRecord.js';

const NOW = 1_700_000_000_000;
const encode = (text: string) => new TextEncoder().encode(text);

describe('validateHallHandoff', () => {
  it('returns a clean copy of a version 1 record', () => {
    expect(validateHallHandoff(handoffBytes(NOW), NOW)).toEqual(handoffRecord(NOW));
  });

  it('keeps the grant of a version 2 record', () => {
    const bytes = handoffBytes(NOW, { version: 2, grant: VALID_GRANT });
    expect(validateHallHandoff(bytes, NOW).grant).toBe(VALID_GRANT);
  });

  // These values sit on the limits and must pass. The last one runs from 5000 ms before `NOW` to
  // 10000 ms after it, which makes exactly 15000 ms.
  it.each<[string, Record<string, unknown>]>([
    ['gameId 4294967295', { gameId: '4294967295' }],
    ['a 64-unit nickname', { nickname: 'n'.repeat(64) }],
    ['a nickname with inner spaces', { nickname: ' a b ' }],
    ['faceId 65535 and customId 4294967295', { faceId: 65535, customId: 4294967295 }],
    ['issuedAt 1000 ms ahead', { issuedAt: NOW + 1000, expiresAt: NOW + 16000 }],
    ['a lifetime of exactly 15000 ms', { issuedAt: NOW - 5000, expiresAt: NOW + 10000 }],
  ])('accepts %s', (_name, changes) => {
    expect(() => validateHallHandoff(handoffBytes(NOW, changes), NOW)).not.toThrow();
  });

  // The oversized grant has 5 + 4030 + 1 + 64 = 4100 characters, and its form is otherwise
  // correct. The expired record has `expiresAt` equal to `NOW`, so a record is already dead at
  // that very millisecond. In the case of `expiresAt` before `issuedAt`, both times are still
  // ahead of `NOW` and within the 1000 ms allowance, which leaves their order as the only fault.
  it.each<[string, Record<string, unknown>]>([
    ['version 1 with a grant', { grant: VALID_GRANT }],
    ['version 2 without a grant', { version: 2 }],
    ['version as text', { version: '1' }],
    ['version 3', { version: 3 }],
    ['a missing key', { nonce: undefined }],
    ['an unknown key in place of one', { nonce: undefined, other: 'a'.repeat(64) }],
    ['a malformed grant', { version: 2, grant: `v2.k.p.${'0'.repeat(64)}` }],
    ['a grant with an upper-case digest', { version: 2, grant: `v1.k.p.${'A'.repeat(64)}` }],
    [
      'a grant with a 33-character key id',
      { version: 2, grant: `v1.${'k'.repeat(33)}.p.${'0'.repeat(64)}` },
    ],
    [
      'a grant over 4096 characters',
      { version: 2, grant: `v1.k.${'p'.repeat(4030)}.${'0'.repeat(64)}` },
    ],
    ['another source system', { sourceSystem: 'brin-test' }],
    ['gameId "0"', { gameId: '0' }],
    ['gameId with a leading zero', { gameId: '0123' }],
    ['gameId above 4294967295', { gameId: '4294967296' }],
    ['gameUserId as a number', { gameUserId: 10001 }],
    ['gameUserId with 11 digits', { gameUserId: '12345678901' }],
    ['a nickname of spaces', { nickname: ' \u3000\u00a0\ufeff\n' }],
    ['a 65-unit nickname', { nickname: 'n'.repeat(65) }],
    ['a nickname with a tab', { nickname: 'a\tb' }],
    ['a nickname with DEL', { nickname: 'a\u007fb' }],
    ['faceId 65536', { faceId: 65536 }],
    ['faceId with a fraction', { faceId: 1.5 }],
    ['faceId as text', { faceId: '3' }],
    ['a negative customId', { customId: -1 }],
    ['customId above 4294967295', { customId: 4294967296 }],
    ['an upper-case nonce', { nonce: 'A'.repeat(64) }],
    ['a 63-digit nonce', { nonce: 'a'.repeat(63) }],
    ['issuedAt as text', { issuedAt: String(NOW) }],
    ['issuedAt 1001 ms ahead', { issuedAt: NOW + 1001, expiresAt: NOW + 16001 }],
    ['an expired record', { issuedAt: NOW - 10000, expiresAt: NOW }],
    ['a lifetime of 15001 ms', { issuedAt: NOW - 5000, expiresAt: NOW + 10001 }],
    ['expiresAt before issuedAt', { issuedAt: NOW + 500, expiresAt: NOW + 400 }],
    ['an age of 15001 ms', { issuedAt: NOW - 15001, expiresAt: NOW + 1 }],
    ['expiresAt beyond the exact integers', { expiresAt: 2 ** 53 }],
  ])('refuses %s', (_name, changes) => {
    expect(() => validateHallHandoff(handoffBytes(NOW, changes), NOW)).toThrow(
      'Invalid hall handoff',
    );
  });

  const valid = JSON.stringify(handoffRecord(NOW));
  // The undecodable case drops the closing brace, inserts 0xff, which never occurs in UTF-8, and
  // puts the brace back as 0x7d, so that one byte is the only damage. The U+FFFD case is
  // well-formed UTF-8 and is refused all the same, since that character is also what a lenient
  // decoder puts in place of bad bytes. The padding of the last case counts UTF-16 units, while
  // each Chinese character takes 3 bytes, so the result is more than one byte over the limit.
  it.each<[string, Uint8Array]>([
    ['no bytes', new Uint8Array()],
    ['a byte-order mark', encode('\ufeff' + valid)],
    ['undecodable bytes', new Uint8Array([...encode(valid.slice(0, -1)), 0xff, 0x7d])],
    ['a literal U+FFFD', encode(valid.replace('玩家一号', '玩家\ufffd'))],
    ['text that is not JSON', encode(valid.slice(0, -1))],
    ['an array', encode(`[${valid}]`)],
    ['null', encode('null')],
    ['more than 16384 bytes', encode(valid + ' '.repeat(16385 - valid.length))],
  ])('refuses %s', (_name, bytes) => {
    expect(() => validateHallHandoff(bytes, NOW)).toThrow('Invalid hall handoff');
  });

  it('accepts exactly 16384 bytes', () => {
    // Counts bytes, not characters, to land exactly on the limit. Trailing spaces are legal JSON
    // whitespace, so only the size is tested.
    const bytes = encode(valid + ' '.repeat(16384 - encode(valid).byteLength));
    expect(bytes.byteLength).toBe(16384);
    expect(() => validateHallHandoff(bytes, NOW)).not.toThrow();
  });
});
