/*
 * Guards the two data lists behind the emoji faces: the picture names that are shipped, and the
 * emoji with their Chinese names. Other code relies on their form, so the tests pin order,
 * spelling and uniqueness rather than exact contents.
 */
import { describe, expect, it } from 'vitest';
import {
  EmojiPictureList,
  emojiPictureList,
} from '@features/main/module/support/face/EmojiPictureList';
import { EmojiInfoBox } from '@framework/lib/emoji/EmojiInfoBox';

describe('EmojiPictureList', () => {
  // The match is exact: upper-case digits, an upper-case extension or a missing extension all make
  // a name unknown.
  it.each([
    ['1f600.png', true],
    ['1f1e6-1f1e8.png', true],
    ['1f469-1f3fe-200d-1f33e.png', true],
    ['1F600.png', false],
    ['1f600', false],
    ['1f600.PNG', false],
    ['', false],
  ])('has %j: %s', (name, expected) => {
    expect(emojiPictureList.has(name)).toBe(expected);
  });

  it('holds the shipped names in ascending order', () => {
    const { list } = emojiPictureList;
    expect(list.length).toBeGreaterThan(3000);
    // The default sort compares text, not code point values, so '1f600.png' comes before
    // '203c.png', and that before 'a9.png'. The list is copied first because sort() reorders in
    // place and would otherwise be compared with itself.
    expect([...list].sort()).toEqual(list);
    // Lower-case code points without leading zeros, as the matcher's names are written.
    const badNames = list.filter(
      (name) => !/^[1-9a-f][0-9a-f]*(-[1-9a-f][0-9a-f]*)*\.png$/.test(name),
    );
    expect(badNames).toEqual([]);
  });

  it('answers from the list it was made with', () => {
    const small = new EmojiPictureList(['a.png']);
    expect([small.has('a.png'), small.has('1f600.png')]).toEqual([true, false]);
  });
});

describe('EmojiInfoBox', () => {
  const list = EmojiInfoBox.getList();

  it('starts with the smileys and gives their Chinese names', () => {
    expect(list[0]).toMatchObject({ key: '😀' });
    expect(list[0].text).toMatch(/\p{Script=Han}/u);
    // Each call hands out the same array, so a caller that changed it would change it for
    // everyone.
    expect(EmojiInfoBox.getList()).toBe(list);
  });

  // The face markup and the composer's parser rely on these.
  it('holds keys without commas and names that need no escaping in markup', () => {
    // A set drops repeats, so equal sizes mean that no key occurs twice.
    expect(new Set(list.map((info) => info.key)).size).toBe(list.length);
    expect(list.filter((info) => !info.key || info.key.includes(','))).toEqual([]);
    expect(list.filter((info) => !info.text || /[&<>"']/.test(info.text))).toEqual([]);
  });
});
