/*
 * Pins down the guard that lets late work notice that its sign-in is over. Work captures the user
 * id and the session version when it starts and compares both when it ends. Beginning a session
 * raises the version, as does setting a different user or none, while renewing the record of the
 * same user keeps it.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';

function user(id: string, nickname = ''): User {
  const made = new User();
  made.id = id;
  made.nickname = nickname;
  return made;
}

describe('PersonalBox session guard', () => {
  it('starts with an empty user at version 0, which is never a current session', () => {
    const box = new AppContext().getMaterial(PersonalBox);
    expect(box.getUserId()).toBe('');
    expect(box.getSessionVersion()).toBe(0);
    // Id and version both match the box here, and the answer is still false: work started before
    // any sign-in must not pass.
    expect(box.isCurrentSession('', 0)).toBe(false);
  });

  it('drops work of an earlier sign-in of the same user', () => {
    const box = new AppContext().getMaterial(PersonalBox);
    box.beginSession(user('u1'));
    // The pair a piece of running work would hold on to.
    const captured = [box.getUserId(), box.getSessionVersion()] as const;
    expect(box.isCurrentSession(...captured)).toBe(true);
    // The id stays the same, so only the version, now 2 instead of 1, tells the two sessions
    // apart.
    box.beginSession(user('u1'));
    expect(box.getSessionVersion()).toBe(2);
    expect(box.isCurrentSession(...captured)).toBe(false);
  });

  it('keeps the session when a renewal sets a record of the same id', () => {
    const box = new AppContext().getMaterial(PersonalBox);
    box.beginSession(user('u1', 'old'));
    const version = box.getSessionVersion();
    // Only the record is replaced; raising the version here would throw away running work at each
    // renewal.
    box.setUser(user('u1', 'new'));
    expect(box.getSessionVersion()).toBe(version);
    expect(box.getUser().nickname).toBe('new');
    expect(box.isCurrentSession('u1', version)).toBe(true);
  });

  it.each([
    ['another user', user('u2')],
    ['an empty user at sign-out', new User()],
    ['no user', undefined],
  ])('outdates running work when set to %s', (_name, next) => {
    const box = new AppContext().getMaterial(PersonalBox);
    box.beginSession(user('u1'));
    const version = box.getSessionVersion();
    box.setUser(next);
    // One step is enough to outdate the captured pair, also when the next user is missing and the
    // id falls back to ''.
    expect(box.getSessionVersion()).toBe(version + 1);
    expect(box.isCurrentSession('u1', version)).toBe(false);
    expect(box.getUserId()).toBe(next?.id ?? '');
  });

  it('belongs to its container: a new container starts again at version 0', () => {
    const old = new AppContext().getMaterial(PersonalBox);
    old.beginSession(user('u1'));
    const fresh = new AppContext().getMaterial(PersonalBox);
    expect(fresh.getSessionVersion()).toBe(0);
    // The first box is still at version 1 for 'u1', so creating another container did not disturb
    // it.
    expect(old.isCurrentSession('u1', 1)).toBe(true);
  });
});

describe('User record', () => {
  it('defaults its texts to empty, its status to offline and leaves hall numbers unset', () => {
    const made = new User();
    expect(made.status).toBe('7');
    expect(made.gameAccountEnabled).toBe(true);
    expect(made.gameFaceId).toBeUndefined();
    // The order of the keys is part of the check, so moving a field in the class breaks this test.
    expect(Object.keys(made).slice(0, 6)).toEqual([
      'id',
      'account',
      'gameId',
      'gameFaceId',
      'gameCustomId',
      'identitySource',
    ]);
  });
});
