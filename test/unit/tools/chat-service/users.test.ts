/*
 * Checks user search, profile edits and password handling against a service that is started anew
 * for each test. Most tests take a socket per user, send a request and unwrap the answer as a
 * success or as a refusal with an exact text. Edits are then checked from several sides: the
 * pushes that went out, the record others can fetch and the service's own state. Before pushes are
 * compared, the sockets involved are settled, because a missing push means nothing while frames
 * may still be under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  allPushes,
  envelope,
  ok,
  Peers,
  pushed,
  refused,
  settle,
  uploadHead,
} from './areaClient.js';

let peers: Peers;
// The fresh start matters: several tests change user 10001, and others expect that user's original
// nickname.
beforeEach(async () => {
  peers = await Peers.start();
});
afterEach(() => peers.stop());

type User = Record<string, unknown> & { id: string };
type Listed = {
  items: User[];
  page: { size: number; number: number; totalCount: number; totalPage: number };
};

describe('user search, fetch by id and by ids', () => {
  // Each row holds a label, the query and the ids expected. A game id has to match as a whole, so
  // 10000 finds nobody although it begins the id 100001, and empty text matches nobody instead of
  // everybody.
  it.each([
    ['a whole game id', { queryText: '100002' }, ['10002']],
    ['the account of a user without a game id', { queryText: 'XiaoYou' }, ['10008']],
    ['part of a game id, which finds nobody', { queryText: '10000' }, []],
    ['no text at all', { queryText: '' }, []],
    ['a name under another search type', { searchType: 'NAME', queryText: '蓝心' }, ['10003']],
    ['a narrowing criterion', { searchType: 'NAME', queryText: '石', gender: '2' }, []],
  ])('searches by %s', async (_case, query, ids) => {
    const socket = await peers.as('10001');
    // The page is left empty on purpose; the answer must fill in size 30 and number 1.
    const body = ok<Listed>(await socket.request('1.1.003', '1.1.0001', { query, page: {} }));
    expect(body.items.map((u) => u.id)).toEqual(ids);
    expect(body.page).toEqual({
      size: 30,
      number: 1,
      totalCount: ids.length,
      totalPage: ids.length ? 1 : 0,
    });
  });

  it('pages the matches by 30 with the counts the pager shows', async () => {
    // With 40 matches and 30 to a page, the first page is full, the second holds 10, and the page
    // count is 40 / 30 rounded up to 2.
    for (let i = 0; i < 40; i += 1) peers.service.control.createUser({ nickname: `测试玩家${i}` });
    const socket = await peers.as('10001');
    const query = { searchType: 'NAME', queryText: '测试玩家' };
    const first = ok<Listed>(
      await socket.request('1.1.003', '1.1.0001', { query, page: { size: 30, number: 1 } }),
    );
    const second = ok<Listed>(
      await socket.request('1.1.003', '1.1.0001', { query, page: { size: 30, number: 2 } }),
    );
    expect([first.items.length, second.items.length]).toEqual([30, 10]);
    expect(second.page).toEqual({ size: 30, number: 2, totalCount: 40, totalPage: 2 });
    // Forty distinct ids across both pages prove that no user is repeated or left out at the page
    // border.
    expect(new Set([...first.items, ...second.items].map((u) => u.id)).size).toBe(40);
  });

  it('fetches one user, several in the order asked, and refuses an unknown one', async () => {
    const socket = await peers.as('10001');
    expect(ok<User>(await socket.request('1.1.003', '1.1.0002', { id: '10003' }))).toMatchObject({
      id: '10003',
      nickname: '蓝心',
      account: 'lanxin',
    });
    // Asking for one unknown user is refused, while an unknown id inside a list is silently left
    // out, as the next request shows.
    refused(await socket.request('1.1.003', '1.1.0002', { id: '99999' }), '用户不存在！');
    const several = ok<{ items: User[] }>(
      await socket.request('1.1.003', '1.1.0003', { ids: ['10004', '99999', '10003'] }),
    );
    // The ids keep the order of the request, 10004 before 10003, and are not sorted.
    expect(several.items.map((u) => u.id)).toEqual(['10004', '10003']);
    expect(
      ok<{ items: User[] }>(await socket.request('1.1.003', '1.1.0003', { ids: [] })).items,
    ).toEqual([]);
  });

  it('shows an invisible user as offline to others, and as invisible to themselves', async () => {
    const other = await peers.as('10004');
    const self = await peers.as('10003');
    // Status 6 is invisible. Others must be given 7, the offline value, while the user's own
    // record still says 6.
    ok(await self.request('1.1.002', '1.1.0013', { status: '6' }));
    expect(ok<User>(await other.request('1.1.003', '1.1.0002', { id: '10003' })).status).toBe('7');
    expect(ok<User>(await self.request('1.1.002', '1.1.0007', {})).status).toBe('6');
    // The demo player is online from the start.
    expect(ok<User>(await other.request('1.1.003', '1.1.0002', { id: '10008' })).status).toBe('1');
  });
});

describe('own profile edits', () => {
  /** 10002 lists 10001 as a contact; a fresh user shows 10001 nowhere. */
  async function watchers() {
    const own = await peers.as('10001');
    const ownElsewhere = await peers.another('10001');
    const contact = await peers.as('10002');
    const stranger = await peers.as(peers.service.control.createUser({ nickname: '路人' }).id);
    return { own, ownElsewhere, contact, stranger };
  }

  // Each row holds a label, the method and body of the edit, the push due to the user's own
  // sockets, the push due to contacts, and the fields that must read back afterwards.
  it.each([
    [
      'the profile',
      '1.1.0009',
      { id: '10001', nickname: '疾风', name: '张风' },
      '1.2.0002',
      '1.2.0001',
      { nickname: '疾风', name: '张风' },
    ],
    [
      'the signature',
      '1.1.0012',
      { signature: '周末见' },
      '1.2.0005',
      '1.2.0003',
      { signature: '周末见' },
    ],
    [
      'a built-in head',
      '1.1.0011',
      { userId: '10001', headId: '5', type: '1' },
      '1.2.0004',
      '1.2.0002',
      { head: '5', avatar: '' },
    ],
  ])(
    'changes %s, pushes it to every own socket and tells the users who show them',
    async (_case, method, body, ownPush, userPush, changed) => {
      const { own, ownElsewhere, contact, stranger } = await watchers();
      ok(await own.request('1.1.002', method, body));
      // The stranger is settled as well, since the check that it received nothing would otherwise
      // pass too early.
      await settle(own, ownElsewhere, contact, stranger);
      // The socket that made the edit is notified like the other one. The pushes carry only the
      // id, so the new values are fetched separately below.
      for (const socket of [own, ownElsewhere]) {
        expect(pushed(socket, '1.1.002', ownPush)).toEqual([{ id: '10001' }]);
      }
      expect(pushed(contact, '1.1.003', userPush)).toEqual([{ id: '10001' }]);
      expect(allPushes(stranger)).toEqual([]);
      // The edit is read back twice, once as the user's own record and once as a contact sees it.
      expect(ok<User>(await own.request('1.1.002', '1.1.0007', {}))).toMatchObject(changed);
      expect(ok<User>(await contact.request('1.1.003', '1.1.0002', { id: '10001' }))).toMatchObject(
        changed,
      );
    },
  );

  // The nickname in the second row is two spaces, so blank text has to count as empty.
  it.each([
    [
      'a record of another user',
      { id: '10002', nickname: '冒充' },
      '请求中的用户与登录用户不一致！',
    ],
    ['an empty nickname', { nickname: '  ' }, '昵称不能为空！'],
    ["another user's e-mail address", { email: 'lanxin@example.test' }, '邮箱已被使用！'],
  ])('refuses a profile with %s and changes nothing', async (_case, body, text) => {
    const own = await peers.as('10001');
    refused(await own.request('1.1.002', '1.1.0009', body), text);
    await settle(own);
    // A refused edit must not be announced either, not even to the socket that sent it.
    expect(allPushes(own)).toEqual([]);
    expect(peers.state.users.get('10001')).toMatchObject({ nickname: '风行者', email: '' });
  });

  it('keeps the fields a profile update may not touch', async () => {
    const own = await peers.as('10001');
    // The update as a whole succeeds. Fields it may not set are ignored rather than refused, so
    // game id, identity version and avatar keep their old values while the nickname changes.
    ok(
      await own.request('1.1.002', '1.1.0009', {
        nickname: '风',
        gameId: '1',
        status: '1',
        identityVersion: '9',
        avatar: 'https://elsewhere.test/a.png',
      }),
    );
    expect(peers.state.users.get('10001')).toMatchObject({
      nickname: '风',
      gameId: '100001',
      identityVersion: '1',
      avatar: '',
    });
  });

  it("takes an uploaded head as the service's own address, and refuses another user's file", async () => {
    const own = await peers.as('10001');
    const mine = await uploadHead(peers.service, '10001');
    // This file is uploaded by another user, so its id exists but must be answered as if it did
    // not.
    const theirs = await uploadHead(peers.service, '10002');
    refused(
      await own.request('1.1.002', '1.1.0011', {
        userId: '10001',
        headId: theirs,
        type: '2',
        url: 'x',
      }),
      '头像不存在！',
    );
    ok(
      await own.request('1.1.002', '1.1.0011', {
        userId: '10001',
        headId: mine,
        fileName: 'head.png',
        type: '2',
        url: 'https://elsewhere.test/head.png',
      }),
    );
    // The address is built from the service's origin and the file id; the url sent with the
    // request is not used.
    expect(peers.state.users.get('10001')!.avatar).toBe(
      `${peers.service.origin}/v1/head/user/download?id=${mine}`,
    );
  });
});

describe('password sign-in and password change of an account', () => {
  it('signs in with the password, changes it with the old one, and then takes the new one alone', async () => {
    // The account is registered here because the test needs one whose password it knows.
    const registered = await envelope(peers.service, '1.1.001', '1.1.0001', {
      user: { account: 'pwuser', password: 'old-transformed', nickname: '改密' },
      questions: [],
    });
    const userId = ok<{ userId: string }>(registered).userId;
    const login = (password: string) =>
      envelope(peers.service, '1.1.002', '1.1.0005', {
        client: {},
        user: { account: 'pwuser', password },
      });

    const first = ok<{ token: string; user: User }>(await login('old-transformed'));
    expect(first.user.id).toBe(userId);
    expect(first.token).toMatch(/^[0-9a-f]{64}$/);
    // A wrong password and, further down, a replaced one get the same text.
    refused(await login('wrong'), '账号或密码错误！');

    const socket = await peers.as(userId);
    // The wrong old password comes first, so the successful change after it also shows that the
    // refusal did not block the account.
    refused(
      await socket.request('1.1.002', '1.1.0010', {
        oldPassword: 'wrong',
        newPassword: 'new-transformed',
      }),
      '原密码不正确！',
    );
    ok(
      await socket.request('1.1.002', '1.1.0010', {
        oldPassword: 'old-transformed',
        newPassword: 'new-transformed',
      }),
    );
    await settle(socket);
    // Two changes were requested but only one push is expected, so the refused one was not
    // announced.
    expect(pushed(socket, '1.1.002', '1.2.0003')).toEqual([{ id: userId }]);
    refused(await login('old-transformed'), '账号或密码错误！');
    ok(await login('new-transformed'));
  });

  it('refuses a password change for a hall player, who has no password', async () => {
    const socket = await peers.as('10001');
    refused(
      await socket.request('1.1.002', '1.1.0010', { oldPassword: 'a', newPassword: 'b' }),
      '该账号没有登录密码，不能修改！',
    );
  });
});
