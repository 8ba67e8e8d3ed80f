/*
 * Checks that the emoji list's build check lets plain rows of key and name pass and throws for
 * unusable ones.
 */
import { describe, expect, it } from 'vitest';
import { checkEmojiInfoRows } from '../../../../scripts/assets/sources.mjs';

describe('the build check of the emoji list', () => {
  it('accepts plain keys and names', () => {
    expect(() =>
      checkEmojiInfoRows([
        ['😀', '嘿嘿'],
        ['❤️', '红心: 爱'],
      ]),
    ).not.toThrow();
  });

  // The pattern tells which rule refused the row. An empty name is reported by the same message as
  // quotes, ampersands and angle brackets.
  it.each([
    ['a key with a comma', [['😀,', '嘿嘿']], /unusable/],
    ['an empty key', [['', '嘿嘿']], /unusable/],
    [
      'a repeated key',
      [
        ['😀', '一'],
        ['😀', '二'],
      ],
      /twice/,
    ],
    ['an empty name', [['😀', '']], /escaping/],
    ['a double quote', [['😀', '嘿"嘿']], /escaping/],
    ['a single quote', [['😀', "it's"]], /escaping/],
    ['an ampersand', [['😀', 'A&B']], /escaping/],
    ['an angle bracket', [['😀', '<b>']], /escaping/],
  ] as const)('refuses %s', (_name, rows, message) => {
    expect(() => checkEmojiInfoRows(rows)).toThrow(message);
  });
});
