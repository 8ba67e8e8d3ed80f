/*
 * Pins how emoji are cut out of a text and how a piece is turned into a picture name. match
 * returns the pieces in text order, and getUnicode writes the code points of a string in
 * hexadecimal with a separator between them. Both give undefined, not an empty result, when there
 * is nothing to return.
 */
import { describe, expect, it } from 'vitest';
import { EmojiUtil } from '@framework/lib/emoji/EmojiUtil';

/**
 * Builds text from code points, which keeps invisible selectors and joiners readable in the
 * tables. A point above 0xffff takes two string units, so cp(0x1f600) has length 2.
 */
const cp = (...points: number[]) => String.fromCodePoint(...points);

describe('EmojiUtil.match', () => {
  // A piece is one symbol with the selector, joiner or keycap mark that follows it. A skin tone, a
  // second flag letter or the symbol after a joiner starts a new piece: 1f468 200d 1f4bb gives
  // 1f468 200d and then 1f4bb.
  it.each([
    [
      'two emoji after a Chinese character',
      `中${cp(0x1f600)}${cp(0x1f600)}`,
      [cp(0x1f600), cp(0x1f600)],
    ],
    ['a skin tone splits in two', cp(0x1f44d, 0x1f3fb), [cp(0x1f44d), cp(0x1f3fb)]],
    ['a flag splits in two', cp(0x1f1e8, 0x1f1f3), [cp(0x1f1e8), cp(0x1f1f3)]],
    [
      'a joiner stays with the emoji before it',
      cp(0x1f468, 0x200d, 0x1f4bb),
      [cp(0x1f468, 0x200d), cp(0x1f4bb)],
    ],
    ['a heart with its selector', cp(0x2764, 0xfe0f), [cp(0x2764, 0xfe0f)]],
    [
      'a selector and joiner after a symbol',
      cp(0x2764, 0xfe0f, 0x200d, 0x1f525),
      [cp(0x2764, 0xfe0f, 0x200d), cp(0x1f525)],
    ],
    ['a keycap with its selector', cp(0x23, 0xfe0f, 0x20e3), [cp(0x23, 0xfe0f, 0x20e3)]],
    ['a keycap without selector', `7${cp(0x20e3)}`, [`7${cp(0x20e3)}`]],
    ['the black star', cp(0x2605), [cp(0x2605)]],
    ['the trade mark sign, lowest of its range', '™', ['™']],
    ['copyright without selector', `a©b`, ['©']],
    ['registered sign', '®', ['®']],
    ['part alternation mark', cp(0x303d), [cp(0x303d)]],
    ['wavy dash', cp(0x3030), [cp(0x3030)]],
    ['the ideographic comma only with a selector', `${cp(0x3001, 0xfe0f)}`, [cp(0x3001, 0xfe0f)]],
  ])('%s', (_name, text, expected) => {
    expect(EmojiUtil.match(text)).toEqual(expected);
  });

  // Characters close to the matched ones, such as a digit with no keycap mark or the ideographic
  // comma without a selector, must not count.
  it.each([
    ['the empty text', ''],
    ['plain text', 'hello 你好'],
    ['the ideographic comma and full stop', cp(0x3001, 0x3002)],
    ['a digit without keycap', '#1'],
    // Letters that case-fold onto the Kelvin, Ohm and Angstrom signs inside U+2122..U+2B55.
    ['k', 'k'],
    ['K', 'K'],
    ['ω', 'ω'],
    ['Ω', 'Ω'],
    ['å', 'å'],
  ])('finds nothing in %s', (_name, text) => {
    expect(EmojiUtil.match(text)).toBeUndefined();
  });

  it('takes nothing for a missing text', () => {
    expect(EmojiUtil.match(undefined)).toBeUndefined();
  });
});

describe('EmojiUtil.getUnicode', () => {
  // Selector fe0f, joiner 200d and keycap mark 20e3 are left out of the name, so 1f469 1f3fe 200d
  // 1f33e becomes '1f469-1f3fe-1f33e'. The text is not tested for being an emoji: 'a' simply gives
  // '61'.
  it.each([
    [cp(0x1f600), '1f600'],
    [cp(0x1f44d, 0x1f3fb), '1f44d-1f3fb'],
    [cp(0x1f1e8, 0x1f1f3), '1f1e8-1f1f3'],
    [cp(0x2764, 0xfe0f), '2764'],
    [cp(0xa9, 0xfe0f), 'a9'],
    [cp(0x23, 0xfe0f, 0x20e3), '23'],
    [cp(0x1f468, 0x200d, 0x1f4bb), '1f468-1f4bb'],
    [cp(0x1f469, 0x1f3fe, 0x200d, 0x1f33e), '1f469-1f3fe-1f33e'],
    ['a', '61'],
  ])('names %j %s', (text, expected) => {
    expect(EmojiUtil.getUnicode(text, '-')).toBe(expected);
  });

  it('joins with the separator given', () => {
    expect(EmojiUtil.getUnicode(cp(0x1f1e8, 0x1f1f3), '_')).toBe('1f1e8_1f1f3');
  });

  it.each([[''], [undefined]])('gives nothing for %j', (text) => {
    expect(EmojiUtil.getUnicode(text, '-')).toBeUndefined();
  });
});
