/*
 * Pins down, table by table, how BaseUtil treats empty values, JSON, shortened texts and URL
 * parameters, and how GUID builds request keys. The emptiness rule comes first because the results
 * for writing JSON follow it. GUID takes its clock and random source as arguments, which makes its
 * output predictable here.
 */
import { describe, expect, it } from 'vitest';
import { GUID } from '@framework/lib/GUID';
import { BaseUtil } from '@framework/lib/util/BaseUtil';

describe('BaseUtil.isEmpty', () => {
  // White space, including the byte order mark and the no-break space, counts as empty, but the
  // words are compared untrimmed: 'null' is empty and ' null ' is not. Zero, false, {} and an
  // empty Map hold a value; of the containers here only the array without items is empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['\uFEFF\u00A0\t\n', true],
    ['undefined', true],
    ['null', true],
    ['&nbsp;', true],
    [[], true],
    [' null ', false],
    ['a', false],
    [0, false],
    [false, false],
    [{}, false],
    [new Map(), false],
    [[0], false],
  ])('%j is empty: %s', (value, empty) => {
    expect(BaseUtil.isEmpty(value)).toBe(empty);
    expect(BaseUtil.isNotEmpty(value)).toBe(!empty);
  });
});

describe('BaseUtil texts and JSON', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['\uFEFF a \u00A0', 'a'],
    [12, '12'],
  ])('trims %j to %j', (value, text) => {
    expect(BaseUtil.trim(value)).toBe(text);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['0', 0],
    ['', undefined],
    ['  ', undefined],
    ['not json', undefined],
    ['{"a":', undefined],
  ])('parses %j', (text, value) => {
    expect(BaseUtil.jsonToObject(text)).toEqual(value);
  });

  it.each([
    ['{"a":1}', true],
    ['[]', true],
    ['12', false],
    ['"x"', false],
    ['{bad', false],
    [{}, false],
  ])('isJson(%j) is %s', (value, expected) => {
    expect(BaseUtil.isJson(value)).toBe(expected);
  });

  it('writes JSON only for non-empty values', () => {
    expect(BaseUtil.objectToJson(null)).toBe('');
    // An empty array gives '' and not '[]', as isEmpty counts it as empty; 0 is not empty and is
    // written as '0'.
    expect(BaseUtil.objectToJson([])).toBe('');
    expect(BaseUtil.objectToJson({ a: 1 })).toBe('{"a":1}');
    expect(BaseUtil.objectToJson(0)).toBe('0');
  });

  it.each([
    ['abcdef', 3, 'abc...'],
    ['abc', 3, 'abc'],
    ['', 3, ''],
  ])('moreFilter(%j, %i) is %j', (text, n, expected) => {
    expect(BaseUtil.moreFilter(text, n)).toBe(expected);
  });

  // The results fit a width of two for a Chinese character: 'ab中文' is 1+1+2+2 = 6, so limit 6
  // leaves it whole. With limit 3 the character that crosses the limit is still kept, giving
  // 'ab中...'.
  it.each([
    ['ab中文', 3, 'ab中...'],
    ['ab中文', 6, 'ab中文'],
    ['abcd', 2, 'ab...'],
  ])('moreUtf8Filter(%j, %i) is %j', (text, n, expected) => {
    expect(BaseUtil.moreUtf8Filter(text, n)).toBe(expected);
  });

  it.each([
    ['http://h/p', 'a=1', 'http://h/p?a=1'],
    ['http://h/p?x=1', 'a=1', 'http://h/p?x=1&a=1'],
    ['http://h/p?', '&a=1', 'http://h/p?a=1'],
    ['http://h/p?x=1', '&a=1', 'http://h/p?x=1&a=1'],
  ])('addURLParameter(%j, %j) is %j', (url, parameter, expected) => {
    expect(BaseUtil.addURLParameter(url, parameter)).toBe(expected);
  });
});

describe('request keys', () => {
  // The digit 4 is fixed, and the first digit of the fourth group stays within 8 to b. Random
  // 0.9999 gives floor(15.99) = 15, so f elsewhere, but b in that place.
  it.each([
    [0, 0, '00000000-0000-4000-8000-000000000000'],
    [0, 0.9999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('fills the template from time %d and random %d', (now, random, id) => {
    expect(GUID.create({ now: () => now, random: () => random })).toBe(id);
    expect(new GUID(undefined, { now: () => now, random: () => random }).toString()).toBe(id);
  });

  it('gives different 32-digit keys within one millisecond', () => {
    const keys = new Set(Array.from({ length: 100 }, () => BaseUtil.getUUID()));
    expect(keys.size).toBe(100);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(new GUID('given').toString()).toBe('given');
  });
});
