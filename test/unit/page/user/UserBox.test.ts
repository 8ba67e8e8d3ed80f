/*
 * Pins down how the user box stores, merges, searches and trims user records. putUser keeps the
 * first object it is given for an id and merges later records into it, unless their identity
 * version is older within the same generation. Reads return a reactive view of that held object,
 * so the tests unwrap it where identity matters. Each box comes from a new container, so no record
 * passes from one test to the next.
 */
import { isReactive, toRaw } from 'vue';
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { User } from '@features/main/module/business/user/bean/User';
import { UserBox } from '@features/main/module/business/user/box/UserBox';

type Plain = Partial<User> & { id: string };

/**
 * Puts the users in argument order, which is also the order that listing, search and trimming rely
 * on.
 */
function boxWith(...users: Plain[]): UserBox {
  const box = new AppContext().getMaterial(UserBox);
  for (const user of users) box.putUser(user as User);
  return box;
}

describe('identity version guard', () => {
  // Versions are decimal texts: the shorter one is older, and equal lengths are compared as text.
  // So '9' is older than '10', although plain text order would say otherwise, and '19' is older
  // than '21'. The comparison applies only when both generations are equal and the held one is not
  // empty.
  it.each([
    ['a shorter version is older: held 10, incoming 9', 'g', '10', 'g', '9', 'old'],
    ['held 9, incoming 10', 'g', '9', 'g', '10', 'new'],
    ['equal versions apply', 'g', '7', 'g', '7', 'new'],
    ['same length, smaller text is older', 'g', '21', 'g', '19', 'old'],
    ['both versions empty count as "0"', 'g', '', 'g', '', 'new'],
    ['an empty incoming version counts as "0"', 'g', '1', 'g', '', 'old'],
    ['held generation empty: any version applies', '', '10', '', '1', 'new'],
    ['another generation: any version applies', 'g1', '10', 'g2', '1', 'new'],
  ])('%s', (_case, heldGeneration, heldVersion, generation, version, expected) => {
    const held: Plain = {
      id: 'u1',
      nickname: 'old',
      avatar: '',
      identityGeneration: heldGeneration,
      identityVersion: heldVersion,
    };
    const box = boxWith(held);
    // Read after the box took the record, because putUser fills the empty avatar on the held
    // object itself.
    const avatarBefore = held.avatar;
    box.putUser({
      id: 'u1',
      nickname: 'new',
      head: '5',
      avatar: '',
      identityGeneration: generation,
      identityVersion: version,
    } as User);
    const kept = box.getUser('u1');
    // The held object survives in both outcomes; an accepted record changes its fields instead of
    // replacing it.
    expect(toRaw(kept)).toBe(held);
    expect(kept?.nickname).toBe(expected);
    // The refused record carries another head, so an avatar computed before the version check
    // would show here.
    if (expected === 'old') expect(kept?.avatar).toBe(avatarBefore);
  });

  it('fills the avatar of a new record and holds that very object', () => {
    const record = { id: 'u1', head: '3', avatar: '' } as User;
    const box = boxWith(record);
    expect(toRaw(box.getUser('u1'))).toBe(record);
    expect(isReactive(box.getUser('u1'))).toBe(true);
    // With an empty avatar the path is built from the head number, here 3.
    expect(record.avatar).toBe('assets/general/common/images/common/head/user/3.jpg');
  });
});

describe('merging onto the held record', () => {
  const hallUser = (extra: Partial<User>): Plain => ({
    id: 'h1',
    avatar: '',
    identitySource: 'brin-main',
    identityGeneration: 'g',
    identityVersion: '1',
    ...extra,
  });

  it('carries the hall face over to a record of the same hall identity', () => {
    const box = boxWith(hallUser({ gameFaceId: 3, gameCustomId: 77 }));
    // The incoming record names no face. Its source and generation match the held one and version
    // '2' is newer, so face 3 and custom id 77 stay, and the avatar follows the face.
    box.putUser(hallUser({ nickname: 'n', identityVersion: '2' }) as User);
    const held = box.getUser('h1');
    expect(held?.gameFaceId).toBe(3);
    expect(held?.gameCustomId).toBe(77);
    expect(held?.avatar).toBe('assets/game-faces/head_3.png');
  });

  it('clears the face when the held user comes from another source', () => {
    const box = boxWith({
      id: 'h1',
      avatar: '',
      identitySource: 'web',
      gameFaceId: 3,
      gameCustomId: 8,
    });
    box.putUser(hallUser({}) as User);
    const held = box.getUser('h1');
    // The fields are removed, not set to undefined. Without a face or a head, the avatar falls
    // back to picture 1.
    expect(held).not.toHaveProperty('gameFaceId');
    expect(held).not.toHaveProperty('gameCustomId');
    expect(held?.avatar).toBe('assets/general/common/images/common/head/user/1.jpg');
  });

  it('adds no field that the held plain record lacks', () => {
    const box = boxWith({ id: 'u1', nickname: 'a', avatar: '' });
    box.putUser({ id: 'u1', nickname: 'b', email: 'x@y', avatar: 'https://a/b.png' } as User);
    // The nickname is updated and the given avatar address is kept, but email is dropped because
    // the held object has no such field.
    expect(box.getUser('u1')).toEqual({ id: 'u1', nickname: 'b', avatar: 'https://a/b.png' });
  });

  it('keeps a server id like "__proto__" as an ordinary key', () => {
    const box = boxWith({ id: '__proto__', nickname: 'odd' }, { id: 'constructor', nickname: 'c' });
    expect(box.getUser('__proto__')?.nickname).toBe('odd');
    expect(box.getUser('constructor')?.nickname).toBe('c');
    // Names inherited from the object prototype must not be mistaken for stored users.
    expect(box.getUser('toString')).toBeUndefined();
    expect(box.getAllList()).toHaveLength(2);
  });
});

describe('local search and size', () => {
  it('returns the first 21 matches in insertion order', () => {
    const users = Array.from({ length: 30 }, (_, i) => ({ id: `u${i}`, nickname: `player ${i}` }));
    const found = boxWith(...users).findUserList('player');
    // All 30 users match, and the result stops after u20, the twenty-first.
    expect(found.map((u) => u.id)).toEqual(users.slice(0, 21).map((u) => u.id));
  });

  // The account is searched only when there is no game id, so 'acc' finds nothing beside 'G-100'.
  // A null nickname is passed over and the name still matches.
  it.each([
    ['the game id', { gameId: 'G-100', account: 'acc' }, 'G-1', true],
    ['the account when there is no game id', { account: 'acc-9' }, 'acc', true],
    ['not the account when a game id exists', { gameId: 'G-100', account: 'acc' }, 'acc', false],
    ['the email', { email: 'a@b.c' }, '@b', true],
    ['case-sensitively', { nickname: 'Alice' }, 'alice', false],
    ['skipping null fields', { nickname: null as unknown as string, name: 'Bob' }, 'Bob', true],
  ])('matches %s', (_case, fields, query, matches) => {
    expect(boxWith({ id: 'u1', ...fields }).findUserList(query)).toHaveLength(matches ? 1 : 0);
  });

  it('drops the earliest records beyond a size and reports status', () => {
    const box = boxWith({ id: 'a', status: '1' }, { id: 'b', status: '6' }, { id: 'c' });
    // Status '1' is online and '6' is not. An unknown id yields '7' instead of undefined.
    expect([box.isOnline('a'), box.isOnline('b'), box.getUserStatus('zz')]).toEqual([
      true,
      false,
      '7',
    ]);
    // Three records cut to two lose 'a', the one put first.
    box.keepSize(2);
    expect(box.getAllList().map((u) => u.id)).toEqual(['b', 'c']);
  });
});
