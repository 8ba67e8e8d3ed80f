/*
 * Runs the same checks on the local and the session cache, then on a cache that has no storage.
 * Both storages are emptied before each test, since entries written under the shared base key
 * would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseCache } from '@framework/common/cache/BaseCache';
import { SessionCache } from '@framework/common/cache/SessionCache';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe.each([
  ['BaseCache', () => new BaseCache('appSettingCache'), () => localStorage],
  ['SessionCache', () => new SessionCache('appSettingCache'), () => sessionStorage],
])('%s over the page storage', (_name, make, storage) => {
  it('stores JSON under the base key, a colon and the key', () => {
    const cache = make();
    cache.set('serverUrlKey', 'https://chat.example');
    // Zero is a real value here, unlike the empty values further down, and put stores just as set
    // does.
    cache.put('count', 0);
    // A Map is written as a plain JSON object, and the key '__proto__' has to survive that.
    cache.set('map', new Map([['__proto__', 1]]));
    expect(storage().getItem('appSettingCache:serverUrlKey')).toBe('"https://chat.example"');
    expect(storage().getItem('appSettingCache:count')).toBe('0');
    expect(storage().getItem('appSettingCache:map')).toBe('{"__proto__":1}');
    expect(cache.get('count')).toBe(0);
    expect(cache.get('serverUrlKey')).toBe('https://chat.example');
    expect(cache.hasCache).toBe(true);
  });

  // Setting one of these is ignored: it neither overwrites nor deletes the entry. Removing takes
  // an explicit remove, as the end of the test shows.
  it.each([[''], ['null'], ['&nbsp;'], ['\uFEFF \u00A0'], [[]], [undefined], [null]])(
    'keeps an entry when set with the empty value %j',
    (empty) => {
      const cache = make();
      cache.set('k', 'kept');
      cache.set('k', empty);
      expect(cache.get('k')).toBe('kept');
      cache.remove('k');
      expect(cache.get('k')).toBeUndefined();
      expect(storage().getItem('appSettingCache:k')).toBeNull();
    },
  );

  // Damaged text reads as undefined instead of throwing, so a broken entry cannot stop the caller.
  it.each([['not json'], ['{"a":'], ['']])(
    'treats stored text %j that is no JSON as absent',
    (raw) => {
      storage().setItem('appSettingCache:k', raw);
      expect(make().get('k')).toBeUndefined();
    },
  );
});

describe('caches without a storage', () => {
  it('keep values in memory, as given, until removed', () => {
    const cache = new BaseCache(undefined, null);
    const value = { a: 1 };
    expect(cache.hasCache).toBe(false);
    expect(cache.getKey('k')).toBe('cache:k');
    cache.set('k', value);
    cache.set('k', '');
    // The very same object comes back, since nothing is turned into JSON without a storage.
    expect(cache.get('k')).toBe(value);
    cache.delete('k');
    expect(cache.get('k')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });
});
