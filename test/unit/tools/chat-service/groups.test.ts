/*
 * Checks how groups are searched, fetched, created, edited, handed over, disbanded and quit, and
 * who is told of each change. Reads go through action 1.3.001 and the group operations through
 * 1.3.005. A typical test signs in the people concerned, sends one request, awaits settle, and
 * then compares the pushes on each socket, often with a look at peers.state or a follow-up
 * request. Each test runs on its own Peers, so disbanding or renaming 30001 does not affect the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestSocket } from './serviceClient.js';
import { allPushes, forget, ok, Peers, pushed, refused, settle, uploadHead } from './areaClient.js';

let peers: Peers;
beforeEach(async () => {
  peers = await Peers.start();
});
afterEach(() => peers.stop());

/**
 * Only id is typed, because later requests are built from it. The other fields stay unknown and
 * are compared by value.
 */
type Group = Record<string, unknown> & { id: string };

/** Signed-in sockets of the members of 星海公会 (30001) and of one outsider. */
async function guild() {
  const sockets: Record<string, TestSocket> = {};
  // Everyone is signed in before the caller sends anything, so no socket misses a push by arriving
  // late.
  for (const id of ['10001', '10002', '10003', '10004', '10005']) sockets[id] = await peers.as(id);
  // Owner and administrator are the same sockets as members 0 and 1, so a loop over members also
  // checks whoever made the request. The outsider is kept apart.
  const members = ['10001', '10002', '10003', '10004'].map((id) => sockets[id]!);
  return {
    owner: sockets['10001']!,
    admin: sockets['10002']!,
    members,
    outsider: sockets['10005']!,
  };
}

describe('group search and fetches', () => {
  // The number case gives all of 800002, while names and introductions match on a part. The name
  // criterion is a field of its own beside queryText, and a query with no criteria matches all six
  // groups.
  it.each([
    ['a whole number', { queryText: '800002' }, ['30002']],
    ['part of a name', { queryText: '公会' }, ['30001']],
    ['part of an introduction', { queryText: '答疑' }, ['30004']],
    ['a name criterion', { name: '群', queryText: '' }, ['30006']],
    [
      'nothing, which lists every group',
      {},
      ['30001', '30002', '30003', '30004', '30005', '30006'],
    ],
  ])('finds groups by %s', async (_case, query, ids) => {
    const socket = await peers.as('10007');
    const body = ok<{ items: Group[]; page: Record<string, number> }>(
      await socket.request('1.3.001', '1.1.0001', { query, page: { size: 10, number: 1 } }),
    );
    expect(body.items.map((g) => g.id)).toEqual(ids);
    // At most six groups match and a page holds ten, so the total equals the items returned and
    // there is one page.
    expect(body.page).toEqual({ size: 10, number: 1, totalCount: ids.length, totalPage: 1 });
  });

  it('fetches one group, several in the order asked, and refuses an unknown one', async () => {
    const socket = await peers.as('10007');
    expect(ok<Group>(await socket.request('1.3.001', '1.1.0002', { id: '30001' }))).toMatchObject({
      id: '30001',
      number: 800001,
      name: '星海公会',
    });
    refused(await socket.request('1.3.001', '1.1.0002', { id: '39999' }), '群不存在！');
    // Unlike the single fetch, an unknown id here is dropped without an error: asking for 30003,
    // 39999 and 30001 gives 30003 and 30001, in the order asked and not sorted.
    const several = ok<{ items: Group[] }>(
      await socket.request('1.3.001', '1.1.0003', { ids: ['30003', '39999', '30001'] }),
    );
    expect(several.items.map((g) => g.id)).toEqual(['30003', '30001']);
  });
});

describe('group business operations', () => {
  it('creates a group owned by its creator, filed under the default category, and pushes both', async () => {
    const creator = await peers.as('10007');
    const group = ok<Group>(
      await creator.request('1.3.005', '1.1.0005', {
        id: '1',
        number: 1,
        name: '新群',
        introduce: '刚建',
        head: '',
      }),
    );
    // The client's number 1 is not kept: the service assigns 800007. The picture likewise comes
    // back as '1', which the client did not send.
    expect(group).toMatchObject({ name: '新群', introduce: '刚建', number: 800007, head: '1' });
    await settle(creator);
    // The whole list is compared, so order counts: the creator's own group list entry is pushed
    // first, then the membership, and nothing else.
    expect(allPushes(creator)).toEqual([
      ['1.3.003 1.2.0001', { groupId: group.id }],
      ['1.3.004 1.2.0001', { groupId: group.id, userId: '10007' }],
    ]);
    expect(ok(await creator.request('1.3.003', '1.1.0004', { groupId: group.id }))).toMatchObject({
      categoryId: '413',
    });
    expect(
      ok(await creator.request('1.3.004', '1.1.0007', { groupId: group.id, userId: '10007' })),
    ).toMatchObject({
      position: '1',
    });
  });

  it('pushes an edit and a new built-in picture to every member and to nobody else', async () => {
    const { owner, members, outsider } = await guild();
    ok(
      await owner.request('1.3.005', '1.1.0006', {
        id: '30001',
        name: '星海',
        introduce: '',
        publicNotice: '集合',
        head: '',
      }),
    );
    // Type '1' picks a built-in picture by its id; type '2', used in the next test, refers to an
    // upload.
    ok(await owner.request('1.3.005', '1.1.0007', { groupId: '30001', headId: '9', type: '1' }));
    await settle(...members, outsider);
    for (const socket of members) {
      // The two requests give two different push methods, in the order sent. Both bodies carry
      // only the group id, not the new values, so those are checked in the state below.
      expect(allPushes(socket)).toEqual([
        ['1.3.001 1.2.0001', { id: '30001' }],
        ['1.3.001 1.2.0002', { id: '30001' }],
      ]);
    }
    expect(allPushes(outsider)).toEqual([]);
    expect(peers.state.groups.get('30001')).toMatchObject({
      name: '星海',
      introduce: '',
      publicNotice: '集合',
      head: '9',
      avatar: '',
    });
  });

  it("takes an uploaded picture as the service's own address, and only one the owner uploaded", async () => {
    const { owner } = await guild();
    const byOwner = await uploadHead(peers.service, '10001', '/v1/head/group/upload');
    const byAdmin = await uploadHead(peers.service, '10002', '/v1/head/group/upload');
    // The owner has the right to change the picture, so this refusal is about who uploaded it.
    // Another person's upload is reported as not existing.
    refused(
      await owner.request('1.3.005', '1.1.0007', { groupId: '30001', headId: byAdmin, type: '2' }),
      '群头像不存在！',
    );
    ok(
      await owner.request('1.3.005', '1.1.0007', {
        groupId: '30001',
        headId: byOwner,
        type: '2',
        url: 'https://elsewhere.test/x',
      }),
    );
    // The url sent with the request is ignored. The stored address is built from the service's own
    // origin and the upload id.
    expect(peers.state.groups.get('30001')!.avatar).toBe(
      `${peers.service.origin}/v1/head/group/download?id=${byOwner}`,
    );
  });

  it('hands the group to another member, the old owner staying as an administrator', async () => {
    const { owner, members } = await guild();
    ok(await owner.request('1.3.005', '1.1.0008', { groupId: '30001', newOwnerUserId: '10003' }));
    await settle(...members);
    for (const socket of members) {
      // One handover makes two position changes, pushed in this order to every member: 10003
      // becomes '1', then 10001 becomes '2'.
      expect(pushed(socket, '1.3.004', '1.2.0003')).toEqual([
        { groupId: '30001', userId: '10003', position: '1' },
        { groupId: '30001', userId: '10001', position: '2' },
      ]);
    }
    // The old owner's rights end with the transfer: an edit on the same, still open socket is now
    // refused as owner-only.
    refused(
      await owner.request('1.3.005', '1.1.0006', { id: '30001', name: 'x' }),
      '只有群主可以进行此操作！',
    );
  });

  it('disbands the group: every member loses it, and what hung on it goes', async () => {
    const { owner, members, outsider } = await guild();
    ok(await owner.request('1.3.005', '1.1.0009', { groupId: '30001' }));
    await settle(...members, outsider);
    // Comparing all pushes shows that disbanding sends one notice per member, with no separate
    // removal push for each membership.
    for (const socket of members)
      expect(allPushes(socket)).toEqual([['1.3.003 1.2.0004', { groupId: '30001' }]]);
    expect(allPushes(outsider)).toEqual([]);
    refused(await outsider.request('1.3.001', '1.1.0002', { id: '30001' }), '群不存在！');
    const state = peers.state;
    // Five collections are searched for records still pointing at the group. A new collection with
    // a groupId has to be added here to be covered.
    const leftovers = [
      ...state.groupMembers.values(),
      ...state.groupRelations.values(),
      ...state.groupJoinApplies.values(),
      ...state.groupInvites.values(),
      ...state.groupJoinQuestions.values(),
    ].filter((record) => record.groupId === '30001');
    expect(leftovers).toEqual([]);
  });

  it('lets a member quit, telling every member and taking the group off their list', async () => {
    const { members } = await guild();
    const quitter = members[3]!;
    ok(await quitter.request('1.3.005', '1.1.0010', { groupId: '30001' }));
    await settle(...members);
    for (const socket of members) {
      // The member who quits is still among those told, just like the three who stay.
      expect(pushed(socket, '1.3.004', '1.2.0004')).toEqual([
        { groupId: '30001', userId: '10004' },
      ]);
    }
    // The group list push goes to the quitter, and the owner's socket is checked as a contrast,
    // since the group stays on the owner's list.
    expect(pushed(quitter, '1.3.003', '1.2.0004')).toEqual([{ groupId: '30001' }]);
    expect(pushed(members[0]!, '1.3.003', '1.2.0004')).toEqual([]);
    refused(
      await quitter.request('1.3.004', '1.1.0003', { query: { groupId: '30001' } }),
      '您不是该群的成员！',
    );
  });

  // Each row gives a label, the user, the method and body, and the exact refusal text. A new owner
  // must be a member other than the current one, so 10005, who is outside the group, and 10001,
  // who already owns it, get the same text.
  it.each([
    [
      'the owner quitting',
      '10001',
      '1.1.0010',
      { groupId: '30001' },
      '群主不能退出群，请先转让或解散该群！',
    ],
    ['an empty name', '10001', '1.1.0006', { id: '30001', name: '' }, '群名称不能为空！'],
    [
      'a transfer to a non-member',
      '10001',
      '1.1.0008',
      { groupId: '30001', newOwnerUserId: '10005' },
      '新群主必须是本群的其他成员！',
    ],
    [
      'a transfer to oneself',
      '10001',
      '1.1.0008',
      { groupId: '30001', newOwnerUserId: '10001' },
      '新群主必须是本群的其他成员！',
    ],
    [
      'quitting a group one is not in',
      '10005',
      '1.1.0010',
      { groupId: '30001' },
      '您不是该群的成员！',
    ],
    ['editing an unknown group', '10001', '1.1.0006', { id: '39999', name: 'x' }, '群不存在！'],
  ])('refuses %s and pushes nothing', async (_case, userId, method, body, text) => {
    const socket = await peers.as(userId);
    // Called after sign-in and before the request, so that the empty list at the end speaks for
    // the refused request alone.
    forget(socket);
    refused(await socket.request('1.3.005', method, body), text);
    await settle(socket);
    expect(allPushes(socket)).toEqual([]);
  });
});
