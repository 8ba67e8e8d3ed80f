/*
 * Tests how a user's own contact and group lists are counted, read and edited over the socket.
 * User 10001 has two sockets, because an accepted edit has to be pushed to both, while a refused
 * one must leave the list as it was. The edits go through one helper that checks the reply and the
 * pushes, and a second helper reads the list back as short rows. The peers are started anew for
 * each test, since the expected rows rest on the untouched seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestSocket } from './serviceClient.js';
import { allPushes, forget, ok, Peers, pushed, refused, settle } from './areaClient.js';

let peers: Peers;
let own: TestSocket;
let ownElsewhere: TestSocket;
beforeEach(async () => {
  peers = await Peers.start();
  own = await peers.as('10001');
  ownElsewhere = await peers.another('10001');
});
afterEach(() => peers.stop());

/** Sends the edit and gives the one push that both of the user's sockets got for it. */
async function edit(action: string, method: string, body: unknown, push: string): Promise<unknown> {
  // Pushes left from an earlier edit are dropped first, or the count of one below would fail when
  // a test makes several edits.
  forget(own, ownElsewhere);
  ok(await own.request(action, method, body));
  await settle(own, ownElsewhere);
  // Counts pushes of every kind, so an edit that also caused some other push would fail here.
  expect(allPushes(own)).toHaveLength(1);
  // The second socket did not send the request, yet it must hold the same push as the first.
  expect(pushed(ownElsewhere, action, push)).toEqual(pushed(own, action, push));
  return pushed(own, action, push)[0];
}

async function listed(action: string, field: string) {
  const body = ok<{ items: Record<string, string>[] }>(await own.request(action, '1.1.0002', {}));
  // Cuts each relation down to category, contact or group id, and remark. The server's order is
  // kept, so comparing rows also checks sorting.
  return body.items.map((r) => [r.categoryId, r[field], r.remark]);
}

describe('contact relations', () => {
  it('count and list the whole list in category order, each contact once', async () => {
    expect(ok(await own.request('1.2.003', '1.1.0001', {}))).toEqual({ count: 4 });
    expect(await listed('1.2.003', 'contactUserId')).toEqual([
      ['101', '10002', '雨哥'],
      ['101', '10003', ''],
      ['101', '10008', ''],
      ['102', '10005', ''],
    ]);
  });

  // The method of the edit and that of its push are numbered separately: a remark is sent as
  // 1.1.0005 and comes back as 1.2.0002.
  it.each([
    [
      'a remark',
      '1.1.0005',
      { contactUserId: '10003', remark: '蓝' },
      '1.2.0002',
      { contactUserId: '10003', remark: '蓝' },
    ],
    [
      'a move of two contacts',
      '1.1.0006',
      { contactUserIds: ['10002', '10003'], categoryId: '102' },
      '1.2.0003',
      { contactUserIds: ['10002', '10003'], categoryId: '102' },
    ],
    ['a removal', '1.1.0007', { contactUserId: '10003' }, '1.2.0004', { contactUserId: '10003' }],
  ])('push %s back to every own socket', async (_case, method, body, push, expected) => {
    expect(await edit('1.2.003', method, body, push)).toEqual(expected);
  });

  // Starting from the four rows above, 10002 loses its remark, 10003 goes from category 101 to 102
  // and 10005 disappears, which leaves three rows.
  it('applies the edits to the list, and a removal leaves the other side as it was', async () => {
    await edit('1.2.003', '1.1.0005', { contactUserId: '10002', remark: '' }, '1.2.0002');
    await edit('1.2.003', '1.1.0006', { contactUserIds: ['10003'], categoryId: '102' }, '1.2.0003');
    await edit('1.2.003', '1.1.0007', { contactUserId: '10005' }, '1.2.0004');
    expect(await listed('1.2.003', 'contactUserId')).toEqual([
      ['101', '10002', ''],
      ['101', '10008', ''],
      ['102', '10003', ''],
    ]);
    // Each side has its own relation, so 10005 still lists 10001 after being removed by them.
    const other = await peers.as('10005');
    const theirs = ok<{ items: { contactUserId: string }[] }>(
      await other.request('1.2.003', '1.1.0002', {}),
    );
    expect(theirs.items.map((r) => r.contactUserId)).toContain('10001');
  });

  it('keeps the blocked flag without a push', async () => {
    ok(await own.request('1.2.003', '1.1.0008', { contactUserId: '10003', isBlocked: true }));
    await settle(own);
    expect(allPushes(own)).toEqual([]);
    // The key is the owner's id, a line break and the contact's id, in that order; the reverse
    // pair would be a different entry.
    expect(peers.state.blockedContacts.has('10001\n10003')).toBe(true);
  });

  // In the mixed move 10002 is a real contact and 10004 is not. The whole request is refused, so
  // 10002 must stay in category 101.
  it.each([
    ['reading a stranger', '1.1.0004', { contactUserId: '10004' }, '联系人不存在！'],
    [
      'a remark for a stranger',
      '1.1.0005',
      { contactUserId: '10004', remark: 'x' },
      '联系人不存在！',
    ],
    [
      'a move including a stranger',
      '1.1.0006',
      { contactUserIds: ['10002', '10004'], categoryId: '102' },
      '联系人不存在！',
    ],
    [
      "a move into another user's category",
      '1.1.0006',
      { contactUserIds: ['10002'], categoryId: '103' },
      '分组不存在！',
    ],
    ['removing a stranger', '1.1.0007', { contactUserId: '10004' }, '联系人不存在！'],
  ])('refuse %s and change nothing', async (_case, method, body, text) => {
    // Taken before the request, so the final comparison does not depend on particular rows.
    const before = await listed('1.2.003', 'contactUserId');
    refused(await own.request('1.2.003', method, body), text);
    await settle(own);
    expect(allPushes(own)).toEqual([]);
    expect(await listed('1.2.003', 'contactUserId')).toEqual(before);
  });
});

describe('group relations', () => {
  it('count and list every joined group in category order', async () => {
    expect(ok(await own.request('1.3.003', '1.1.0001', {}))).toEqual({ count: 4 });
    expect(await listed('1.3.003', 'groupId')).toEqual([
      ['401', '30002', ''],
      ['401', '30003', ''],
      ['401', '30004', ''],
      ['402', '30001', ''],
    ]);
    expect(ok(await own.request('1.3.003', '1.1.0004', { groupId: '30001' }))).toMatchObject({
      userId: '10001',
      categoryId: '402',
      groupId: '30001',
    });
  });

  it('push a remark and a move back to every own socket', async () => {
    expect(
      await edit('1.3.003', '1.1.0005', { groupId: '30002', remark: '开黑' }, '1.2.0002'),
    ).toEqual({
      groupId: '30002',
      remark: '开黑',
    });
    // Follows the remark on the same state: 30002 takes its new remark along into category 402, as
    // the list below shows.
    expect(
      await edit(
        '1.3.003',
        '1.1.0006',
        { groupIds: ['30002', '30003'], categoryId: '402' },
        '1.2.0003',
      ),
    ).toEqual({
      groupIds: ['30002', '30003'],
      categoryId: '402',
    });
    expect(await listed('1.3.003', 'groupId')).toEqual([
      ['401', '30004', ''],
      ['402', '30001', ''],
      ['402', '30002', '开黑'],
      ['402', '30003', ''],
    ]);
  });

  // Both the group and the target category are checked: 30002 is a joined group, but 403 is not
  // among this user's categories.
  it.each([
    ['a group not joined', '1.1.0004', { groupId: '30005' }, '您不是该群的成员！'],
    [
      'a remark for a group not joined',
      '1.1.0005',
      { groupId: '30005', remark: 'x' },
      '您不是该群的成员！',
    ],
    [
      "a move into another user's category",
      '1.1.0006',
      { groupIds: ['30002'], categoryId: '403' },
      '分组不存在！',
    ],
  ])('refuse %s', async (_case, method, body, text) => {
    refused(await own.request('1.3.003', method, body), text);
  });
});
