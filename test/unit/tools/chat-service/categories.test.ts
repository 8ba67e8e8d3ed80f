/*
 * Runs one set of category tests twice, for the contact area and for the group area, which differ
 * in action code, seed ids and the state map that holds their relations. Requests go out on one
 * socket of 10001 while a second socket of the same user shows whether the pushes reach other
 * devices. A new service is started for each test, so edits and deletions do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestSocket } from './serviceClient.js';
import { allPushes, forget, ok, Peers, pushed, refused, settle } from './areaClient.js';

let peers: Peers;
beforeEach(async () => {
  peers = await Peers.start();
});
afterEach(() => peers.stop());

type Category = { id: string; userId: string; sort: number; type: number; name: string };

/** The two category areas of 10001: their codes, seed categories and one filed id each. */
const AREAS = [
  {
    area: 'contact',
    action: '1.2.002',
    // A function, because peers is replaced before each test: the relations must be read from the
    // service that is running when the test asks.
    relations: () =>
      [...peers.state.contactRelations.values()].filter((r) => r.ownerUserId === '10001'),
    seed: ['101', '102'],
    otherUsers: '103',
  },
  {
    area: 'group',
    action: '1.3.002',
    relations: () => [...peers.state.groupRelations.values()].filter((r) => r.userId === '10001'),
    seed: ['401', '402'],
    otherUsers: '403',
  },
];

describe.each(AREAS)('$area categories', ({ action, relations, seed, otherUsers }) => {
  let own: TestSocket;
  let ownElsewhere: TestSocket;
  // The order matters: as() records the first socket, and another() then sees it and picks a
  // different client type. The outer hook has already started peers by now.
  beforeEach(async () => {
    own = await peers.as('10001');
    ownElsewhere = await peers.another('10001');
  });

  const list = async () =>
    ok<{ items: Category[] }>(await own.request(action, '1.1.0002', {})).items.map((c) => c.id);

  /** The edit succeeds and its one push reaches both of the user's sockets. */
  async function editPushes(method: string, body: unknown, push: string): Promise<unknown> {
    // Drops frames from sign-in and earlier edits, so the counts of one below concern this edit
    // alone.
    forget(own, ownElsewhere);
    const reply = await own.request(action, method, body);
    // The pushes may still be on their way when the reply arrives; without this wait the counts
    // could be taken too early.
    await settle(own, ownElsewhere);
    ok(reply);
    const first = pushed(own, action, push);
    expect(first).toHaveLength(1);
    expect(pushed(ownElsewhere, action, push)).toEqual(first);
    // Looks at pushes of any business code, so an edit that also sent a second kind of push would
    // fail here.
    expect(allPushes(own)).toHaveLength(1);
    return first[0];
  }

  it('counts and lists the whole list in display order, whatever page is asked', async () => {
    expect(ok<{ count: number }>(await own.request(action, '1.1.0001', {}))).toEqual({ count: 2 });
    // Page 2 of a two-entry list still holds both entries: the page number does not shift the
    // result.
    const page = ok<{ items: Category[] }>(
      await own.request(action, '1.1.0002', { page: { number: 2 } }),
    );
    expect(page.items.map((c) => [c.id, c.type])).toEqual([
      [seed[0], 1],
      [seed[1], 2],
    ]);
  });

  it('adds a custom category at the end, renames it and moves it to the front', async () => {
    const added = (await editPushes(
      '1.1.0004',
      { userId: '10001', name: ' 队友 ', type: 1 },
      '1.2.0001',
    )) as { id: string };
    const category = ok<Category>(await own.request(action, '1.1.0003', { id: added.id }));
    // The request asked for type 1 and got 2, so a client cannot create a second default category.
    // The name is trimmed, and sort 2 is the zero-based place after the two seeds.
    expect(category).toMatchObject({ userId: '10001', type: 2, name: '队友', sort: 2 });
    expect(await list()).toEqual([...seed, added.id]);

    expect(await editPushes('1.1.0006', { id: added.id, name: '战友' }, '1.2.0003')).toEqual({
      id: added.id,
      name: '战友',
    });
    await editPushes('1.1.0007', { id: added.id, sort: 0 }, '1.2.0004');
    expect(await list()).toEqual([added.id, ...seed]);
    // A position past the end is accepted and means last: 99 in a list of three puts the category
    // behind both seeds.
    await editPushes('1.1.0007', { id: added.id, sort: 99 }, '1.2.0004');
    expect(await list()).toEqual([...seed, added.id]);
  });

  it('deletes a custom category and files what it held under the default one', async () => {
    // Makes sure the category holds something before it is deleted; otherwise the check that its
    // relations moved would prove nothing.
    const held = relations().filter((r) => r.categoryId === seed[1]);
    expect(held.length).toBeGreaterThan(0);
    expect(await editPushes('1.1.0008', { id: seed[1] }, '1.2.0005')).toEqual({ id: seed[1] });
    expect(await list()).toEqual([seed[0]]);
    expect(relations().every((r) => r.categoryId === seed[0])).toBe(true);
  });

  it.each([
    ['deleting the default category', '1.1.0008', () => ({ id: seed[0] }), '默认分组不能删除！'],
    ['an empty name', '1.1.0004', () => ({ name: ' ' }), '分组名称不能为空！'],
    [
      'a category for someone else',
      '1.1.0004',
      () => ({ userId: '10002', name: '借名' }),
      '请求中的用户与登录用户不一致！',
    ],
    ["reading another user's category", '1.1.0003', () => ({ id: otherUsers }), '分组不存在！'],
    [
      "renaming another user's category",
      '1.1.0006',
      () => ({ id: otherUsers, name: 'x' }),
      '分组不存在！',
    ],
    ["deleting another user's category", '1.1.0008', () => ({ id: otherUsers }), '分组不存在！'],
    ['a negative position', '1.1.0007', () => ({ id: seed[1], sort: -1 }), '排序位置不正确！'],
  ])('refuses %s and pushes nothing', async (_case, method, body, text) => {
    refused(await own.request(action, method, body()), text);
    await settle(own);
    expect(allPushes(own)).toEqual([]);
    // A refused edit must also leave the list and its order as they were.
    expect(await list()).toEqual(seed);
  });
});
