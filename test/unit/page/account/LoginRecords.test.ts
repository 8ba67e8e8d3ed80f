/*
 * Covers three helpers around signing in: the stored list of remembered accounts, the reversible
 * text scrambling, and the account and mobile format tests. The remembered list is checked both
 * through `LoginSaveBox` and in the raw `localStorage` text, because order and the absence of
 * passwords matter in storage too. A clock passed in by the test supplies the timestamps.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { pageTimers } from '@framework/base/net/NetTimers';
import { SecurityUtil } from '@features/main/common/util/SecurityUtil';
import { LoginSaveBox } from '@features/main/module/business/index/box/login/LoginSaveBox';
import { LoginSaveInfo } from '@features/main/module/business/index/box/login/LoginSaveInfo';
import { BaseCache } from '@framework/common/cache/BaseCache';
import { StringUtil } from '@framework/common/util/StringUtil';

/**
 * Clears `localStorage` before building the box, so each call starts without remembered accounts.
 * The support flag is switched on because nothing is saved without it.
 */
function box(clock = () => 1000) {
  localStorage.clear();
  const context = new AppContext({ ...pageTimers, now: clock });
  const saves = new LoginSaveBox(context, new BaseCache('loginCache'));
  saves.loginSaveSupport = true;
  return saves;
}

const record = (account: string, password = 'secret') =>
  Object.assign(new LoginSaveInfo(), { account, password, autoLogin: true, savePassword: true });

describe('the remembered sign-ins', () => {
  it('store no password, under "loginCache:loginSaveListKey", in the order of first insertion', () => {
    // Each save takes one tick: a gets 10, b gets 11, and the second save of a gets 12. Its time
    // is renewed, but it keeps its first place.
    let now = 10;
    const saves = box(() => now++);
    saves.save(record('a'));
    saves.save(record('b'));
    saves.save(record('a'));
    const stored = JSON.parse(localStorage.getItem('loginCache:loginSaveListKey')!);
    expect(Object.keys(stored)).toEqual(['a', 'b']);
    expect(JSON.stringify(stored)).not.toContain('secret');
    expect(
      saves.getList().map((info) => [info.account, info.password, info.lastTimestamp]),
    ).toEqual([
      ['a', '', 12],
      ['b', '', 11],
    ]);
    expect(saves.getFirst()?.account).toBe('a');
  });

  it('keep numeric accounts in the order of first insertion, and count "constructor" as new', () => {
    let now = 10;
    const saves = box(() => now++);
    for (const account of ['30002', '10001', 'b', '20003', '10001', '4'])
      saves.save(record(account));
    // The order is read from the raw text because parsing into an object would lose it: JavaScript
    // lists integer-like keys first, in ascending order, giving 4, 10001, 20003, 30002, b.
    const text = localStorage.getItem('loginCache:loginSaveListKey')!;
    expect([...text.matchAll(/"(\w+)":\{/g)].map((match) => match[1])).toEqual([
      '30002',
      '10001',
      'b',
      '20003',
      '4',
    ]);
    expect(saves.getList().map((info) => info.account)).toEqual([
      '30002',
      '10001',
      'b',
      '20003',
      '4',
    ]);
    // A sixth account drops the one stored first; "constructor" is no stored account.
    saves.save(record('constructor'));
    expect(saves.getList().map((info) => info.account)).toEqual([
      '10001',
      'b',
      '20003',
      '4',
      'constructor',
    ]);
  });

  it('drop the account stored first when a sixth comes, whatever its time', () => {
    let now = 100;
    // The clock runs backwards, so a has the latest time (100) and f the earliest (95). Dropping
    // by oldest time would remove another account; dropping a proves that insertion order decides.
    const saves = box(() => now--);
    for (const account of ['a', 'b', 'c', 'd', 'e', 'f']) saves.save(record(account));
    expect(saves.getList().map((info) => info.account)).toEqual(['b', 'c', 'd', 'e', 'f']);
  });

  it('give no password out even when one was written into storage by something else', () => {
    const saves = box();
    // Writes past `save`, so blanking the password on saving cannot help here; it has to happen on
    // reading as well.
    localStorage.setItem(
      'loginCache:loginSaveListKey',
      JSON.stringify({ x: { account: 'x', password: 'leaked' } }),
    );
    expect(saves.getLoginSaveInfoMap().get('x')?.password).toBe('');
    expect(saves.has()).toBe(true);
  });

  it('store nothing without the support flag', () => {
    const saves = box();
    saves.loginSaveSupport = false;
    saves.save(record('a'));
    expect(saves.has()).toBe(false);
  });
});

describe('the keyless text scrambling', () => {
  // Besides plain ASCII, the samples include characters beyond one byte, punctuation that escaping
  // may leave as it is, and the lowest and highest UTF-16 code units, where adding codes could
  // overflow.
  it.each(['a', 'Hello, world!', '密码 123', '@*_+-./', '\u0000\uffff'])(
    'undoes itself for %j',
    (text) => {
      expect(SecurityUtil.un(SecurityUtil.en(text))).toBe(text);
    },
  );

  it('adds the length to the first code and the previous code to each further one, then escapes', () => {
    // "ab": a (97) + 2 = 99 "c"; b (98) + a (97) = 195 → "%C3".
    expect(SecurityUtil.en('ab')).toBe('c%C3');
    expect(SecurityUtil.en('')).toBe('');
  });
});

describe('the register page text tests', () => {
  // A letter or a Chinese character may lead; a digit or underscore may not, though both are fine
  // later on. The characters |, : and - are refused, and so is an empty text.
  it.each([
    ['a1_中', true],
    ['中文abc', true],
    ['1abc', false],
    ['_abc', false],
    ['ab|c', false],
    ['ab:c', false],
    ['ab-c', false],
    ['', false],
  ])('isAccount(%j) is %s', (text, expected) => {
    expect(StringUtil.isAccount(text)).toBe(expected);
  });

  // Length and prefix both count: the fourth sample has ten digits instead of eleven, and the
  // third has the right length but starts with 128.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['', false],
  ])('isMobile(%j) is %s', (text, expected) => {
    expect(StringUtil.isMobile(text)).toBe(expected);
  });
});
