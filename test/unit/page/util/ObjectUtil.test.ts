/*
 * Compares two ways of copying fields, one led by the target's keys and one by the source's, and
 * then checks the text tests for HTML, Word markup and permitted characters. The sources are made
 * with JSON.parse, as parsed text can hold keys that an object literal cannot.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { StringValidUtil } from '@framework/lib/util/StringValidUtil';
import { TextJudgeUtil } from '@framework/lib/util/TextJudgeUtil';

/**
 * The initial values matter: they make the three names own fields of each new Row, which gives the
 * copy its list of accepted keys.
 */
class Row {
  id = '';
  name = '';
  status = '7';
}

describe('ObjectUtil', () => {
  it('fills the fields a record declares and ignores the rest', () => {
    // The name is missing from the source and keeps '', status '7' gives way to '1', and extra is
    // ignored.
    const made = ObjectUtil.convert(Row, JSON.parse('{"id":"u1","extra":1,"status":"1"}'));
    expect(made).toBeInstanceOf(Row);
    expect({ ...made }).toEqual({ id: 'u1', name: '', status: '1' });
    expect(() => ObjectUtil.copyByTargetKey(made, null)).not.toThrow();
  });

  it('copies every field of a parsed source but never its prototype', () => {
    const target: Record<string, unknown> = {};
    // JSON.parse creates an own key called __proto__. Plain assignment of that key would swap the
    // target's prototype, so the copy has to leave it out.
    ObjectUtil.copyBySourceKey(target, JSON.parse('{"a":1,"__proto__":{"polluted":true}}'));
    expect(target.a).toBe(1);
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect((target as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('text checks', () => {
  // Anything between '<' and a later '>' counts, even a comparison of numbers, but there must be
  // at least one character between them.
  it.each([
    ['a <b> c', true],
    ['<>', false],
    ['1 < 2 and 3 > 2', true],
    ['plain', false],
  ])('hasHtml(%j) is %s', (text, expected) => {
    expect(TextJudgeUtil.hasHtml(text)).toBe(expected);
  });

  it.each([
    ['<p class=MsoNormal>x</p>', true],
    ['<p class="msonormal">x</p>', true],
    ['<span style="mso-bidi-font-size:10pt">x</span>', true],
    ['<p class="normal">mso-</p>', false],
  ])('isWord(%j) is %s', (text, expected) => {
    expect(TextJudgeUtil.isWord(text)).toBe(expected);
  });

  // The first result is true when the text consists of permitted characters, so a space or an
  // empty text gives false. An underline counts when it leads or is doubled, not when it stands
  // alone inside. '123' is a number here and '12' is not.
  it.each([
    ['abc_中文\\·9', true, false, false],
    ['a b', false, false, false],
    ['_a', true, true, false],
    ['a__b', true, true, false],
    ['123', true, false, true],
    ['12', true, false, false],
    ['', false, false, false],
  ])('%j: allowed %s, underline %s, number %s', (text, allowed, underline, number) => {
    expect(StringValidUtil.hasSpecialCharacter(text)).toBe(allowed);
    expect(StringValidUtil.hasUnderline(text)).toBe(underline);
    expect(StringValidUtil.isNumber(text)).toBe(number);
  });
});
