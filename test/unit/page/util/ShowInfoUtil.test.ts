/*
 * Covers what is shown for users and groups: the name, the head picture and whether a user counts
 * as offline. Names and pictures work the same way, by trying sources in a fixed order and taking
 * the first usable one, with a default picture at the end. For pictures the tests check both
 * roads, the getter that returns the address and handleAvatar, which writes it into the record.
 */
import { describe, expect, it } from 'vitest';
import { AvatarCheckUtil } from '@features/main/common/util/AvatarCheckUtil';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { UserInfoUtil, type UserShowFields } from '@features/main/common/util/UserInfoUtil';

const USER_HEAD = 'assets/general/common/images/common/head/user/';
const GROUP_HEAD = 'assets/general/common/images/common/head/group/';

describe('user show names', () => {
  // The order is nickname, name, account, id. A source is skipped when it is blank or reads 'null'
  // or '&nbsp;', so the second row passes over two fields and shows 'acc'. The id comes last and
  // is returned even when empty.
  it.each([
    ['nickname first', { nickname: 'Nick', name: 'Name', account: 'acc', id: 'u1' }, 'Nick'],
    [
      'empty nickname and name "null"',
      { nickname: ' ', name: 'null', account: 'acc', id: 'u1' },
      'acc',
    ],
    ['id when the others are empty', { nickname: '', name: '&nbsp;', account: '', id: 'u1' }, 'u1'],
    ['the empty id when all are empty', { nickname: '', name: '', account: '', id: '' }, ''],
    ['no user', undefined, ''],
  ])('%s', (_name, user, expected) => {
    expect(UserInfoUtil.getShowName(user)).toBe(expected);
  });
});

describe('user head pictures', () => {
  // Builds a user with a hall identity. The face is taken as unknown and cast, so that rows can
  // pass a text or a fraction that the type would forbid but a server record could contain.
  const hall = (gameFaceId: unknown, extra: UserShowFields = {}): UserShowFields => ({
    identitySource: 'brin-main',
    gameFaceId: gameFaceId as number,
    ...extra,
  });

  // The order is hall face, avatar, head number, default. A face needs the hall source and a whole
  // number from 0 to 29: face 30 is refused and the avatar used, 12.5 has no avatar and goes on to
  // head 4, and the text '3' has neither and ends at 1.jpg. Face 0 must count although it is
  // falsy.
  it.each([
    ['hall face 0 over an avatar', hall(0, { avatar: 'x.png' }), 'assets/game-faces/head_0.png'],
    ['hall face 29', hall(29), 'assets/game-faces/head_29.png'],
    [
      'hall face 30 falls back to the avatar',
      hall(30, { avatar: 'https://h/x.png' }),
      'https://h/x.png',
    ],
    ['hall face 12.5 falls back to the head', hall(12.5, { head: '4' }), `${USER_HEAD}4.jpg`],
    ['hall face as text is no face', hall('3'), `${USER_HEAD}1.jpg`],
    ['face id without hall source', { gameFaceId: 3, head: '2' }, `${USER_HEAD}2.jpg`],
    ['the avatar', { avatar: 'https://h/a.png', head: '2' }, 'https://h/a.png'],
    ['the head number', { avatar: '', head: '7' }, `${USER_HEAD}7.jpg`],
    ['the default avatar', { avatar: '', head: '' }, UserInfoUtil.USER_DEFAULT_AVATAR],
    ['a shipped picture as the avatar', { avatar: `${USER_HEAD}3.jpg` }, `${USER_HEAD}3.jpg`],
    // Addresses a peer or the server could choose that are no picture the page may show.
    [
      'a protocol-relative avatar',
      { avatar: '//tracker.example/a.png', head: '2' },
      `${USER_HEAD}2.jpg`,
    ],
    ['an http avatar', { avatar: 'http://tracker.example/a.png', head: '2' }, `${USER_HEAD}2.jpg`],
    [
      'an avatar with credentials',
      { avatar: 'https://u:p@h/a.png', head: '2' },
      `${USER_HEAD}2.jpg`,
    ],
    ['a script address', { avatar: 'javascript:alert(1)', head: '2' }, `${USER_HEAD}2.jpg`],
    [
      'a relative path climbing out',
      { avatar: 'assets/../../x.png', head: '2' },
      `${USER_HEAD}2.jpg`,
    ],
    ['a head naming another path', { avatar: '', head: '../../../index' }, `${USER_HEAD}1.jpg`],
    ['a head with a host', { avatar: '', head: '//h/x' }, `${USER_HEAD}1.jpg`],
  ])('%s', (_name, user, expected) => {
    expect(UserInfoUtil.getHeadImage(user)).toBe(expected);
    // handleAvatar changes its argument, so it gets a copy and the row stays as written. It must
    // store exactly what the getter returned.
    const copy = { ...user };
    UserInfoUtil.handleAvatar(copy);
    expect(copy.avatar).toBe(expected);
  });

  it('has a default for no user', () => {
    expect(UserInfoUtil.getHeadImage(undefined)).toBe(`${USER_HEAD}1.jpg`);
    expect(UserInfoUtil.getDefaultAvatar()).toBe(`${USER_HEAD}1.jpg`);
    expect(() => UserInfoUtil.handleAvatar(null)).not.toThrow();
  });
});

describe('presence codes', () => {
  // Codes are compared as text: '1' is online, but the number 1 is offline like a missing status.
  // This is why a pushed status has to be turned into text before it is stored.
  it.each([
    ['1', false],
    ['5', false],
    ['6', true],
    ['7', true],
    ['', true],
    [1, true],
    [undefined, true],
  ])('isOffline(%j) is %s', (status, offline) => {
    expect(UserInfoUtil.isOffline(status)).toBe(offline);
  });
});

describe('groups', () => {
  // Groups try name, number and id in turn. The number may be numeric, and 12 is returned as the
  // text '12'.
  it.each([
    [{ name: 'Club', number: 12, id: 'g' }, 'Club'],
    [{ name: '', number: 12, id: 'g' }, '12'],
    [{ name: '', number: '', id: 'g' }, 'g'],
    [{ name: 'null', id: 'g' }, 'g'],
    [undefined, ''],
  ])('shows %j as %j', (group, expected) => {
    expect(GroupInfoUtil.getShowName(group)).toBe(expected);
  });

  // Same order as for users but without hall faces, and the shipped group pictures are png files.
  // A data URL is refused as an avatar, so head 3 is used; the head '../x' is no number and leads
  // to the default.
  it.each([
    [{ avatar: 'https://h/g.png', head: '3' }, 'https://h/g.png'],
    [{ avatar: '', head: '3' }, `${GROUP_HEAD}3.png`],
    [{ avatar: '', head: '' }, `${GROUP_HEAD}1.png`],
    [{ avatar: '//tracker.example/g.png', head: '3' }, `${GROUP_HEAD}3.png`],
    [{ avatar: 'data:image/png;base64,AA', head: '3' }, `${GROUP_HEAD}3.png`],
    [{ avatar: '', head: '../x' }, `${GROUP_HEAD}1.png`],
  ])('pictures %j as %j', (group, expected) => {
    expect(GroupInfoUtil.getHeadImage(group)).toBe(expected);
    const copy = { ...group };
    GroupInfoUtil.handleAvatar(copy);
    expect(copy.avatar).toBe(expected);
    expect(GroupInfoUtil.getDefaultAvatar()).toBe(`${GROUP_HEAD}1.png`);
  });

  // This only asks whether the address is on the network, so http counts. It is a wider test than
  // the one for showing a picture, where a user's http avatar is passed over.
  it.each([
    ['http://h/a.png', true],
    ['https://h/a.png', true],
    ['assets/a.png', false],
    ['', false],
  ])('isNetAvatar(%j) is %s', (text, expected) => {
    expect(AvatarCheckUtil.isNetAvatar(text)).toBe(expected);
  });
});
