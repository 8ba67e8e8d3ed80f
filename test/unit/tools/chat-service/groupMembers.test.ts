/*
 * Checks who may read, edit and remove the members of a group, and which signed-in users hear
 * about each change. Every test gets its own started Peers, signs users in with peers.as and sends
 * requests made of an action, a method and a body. Replies go through ok or refused, while tests
 * on pushes await settle before reading what arrived, and some then look straight into
 * peers.state. The rights table holds functions rather than requests, so nothing is sent until its
 * test has a socket to hand over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Message } from '../../../../tools/chat-service/core/envelope.js';
import type { TestSocket } from './serviceClient.js';
import { allPushes, ok, Peers, pushed, refused, settle } from './areaClient.js';

/**
 * Reassigned before each test. Helpers such as everyone read it when called, so they see the
 * current instance; a copy taken at describe level would be undefined.
 */
let peers: Peers;
beforeEach(async () => {
  peers = await Peers.start();
});
// The arrow returns the result of stop, so Vitest waits for it if it is a promise before going on
// to the next test.
afterEach(() => peers.stop());

type Member = { id: string; groupId: string; userId: string; position: string; nickname: string };
type MemberPage = {
  items: Member[];
  page: { size: number; number: number; totalCount: number; totalPage: number };
};

/** 技术交流 (30003): owner 10003, administrators 10004 and 10006, members 10005, 10007, 10001. */
const OWNER = '10003';
const ADMIN = '10004';
const OTHER_ADMIN = '10006';
const MEMBER = '10005';
const OTHER_MEMBER = '10007';
const OUTSIDER = '10002';

describe('member lists', () => {
  it('counts the members and pages them by 30, owner first, then administrators, then members', async () => {
    // The group already has 6 members, so 69 more make 75: two full pages of 30 and a last page of
    // 15.
    for (let i = 0; i < 69; i += 1) {
      const user = peers.service.control.createUser({ nickname: `成员${i}` });
      const id = `9${i}`;
      // Writing to the state directly skips the join requests. The map key and the record's own id
      // must agree, and the ids run from 90 to 968 without a repeat.
      peers.state.groupMembers.set(id, {
        id,
        groupId: '30003',
        userId: user.id,
        position: '3',
        nickname: '',
      });
    }
    const socket = await peers.as(MEMBER);
    const query = { groupId: '30003' };
    expect(ok(await socket.request('1.3.004', '1.1.0003', { query }))).toEqual({ count: 75 });
    const pages: MemberPage[] = [];
    for (const number of [1, 2, 3]) {
      pages.push(
        ok<MemberPage>(
          await socket.request('1.3.004', '1.1.0004', { query, page: { size: 30, number } }),
        ),
      );
    }
    expect(pages.map((p) => p.items.length)).toEqual([30, 30, 15]);
    // The totals describe the whole result rather than this page: 75 members in pages of 30 round
    // up to 3 pages, although this page carries only 15 items.
    expect(pages[2]!.page).toEqual({ size: 30, number: 3, totalCount: 75, totalPage: 3 });
    const all = pages.flatMap((p) => p.items);
    // Page lengths alone would still add up if one member appeared twice and another were missed.
    // 75 distinct user ids rule that out.
    expect(new Set(all.map((m) => m.userId)).size).toBe(75);
    // Position '1' is the owner, '2' an administrator and '3' an ordinary member. With one owner
    // and two administrators, the first three rows cover everyone who must sort ahead of the
    // ordinary members.
    expect(all.slice(0, 3).map((m) => [m.userId, m.position])).toEqual([
      [OWNER, '1'],
      [ADMIN, '2'],
      [OTHER_ADMIN, '2'],
    ]);
  });

  it("lists the caller's own memberships, and no one else's", async () => {
    const socket = await peers.as('10001');
    expect(ok(await socket.request('1.3.004', '1.1.0001', { query: { userId: '10001' } }))).toEqual(
      { count: 4 },
    );
    // The page request leaves out size and is still answered, with all four memberships in one
    // page.
    const page = ok<MemberPage>(
      await socket.request('1.3.004', '1.1.0002', {
        query: { userId: '10001' },
        page: { number: 1 },
      }),
    );
    expect(page.items.map((m) => [m.groupId, m.position])).toEqual([
      ['30001', '1'],
      ['30002', '3'],
      ['30003', '3'],
      ['30004', '2'],
    ]);
    // The query has to name the signed-in user. Asking for someone else is refused outright rather
    // than answered with a count of zero.
    refused(
      await socket.request('1.3.004', '1.1.0001', { query: { userId: '10002' } }),
      '请求中的用户与登录用户不一致！',
    );
  });

  it('serves single members to members alone', async () => {
    const member = await peers.as(MEMBER);
    // Fetched first by group and user, then by the record id found here; both ways must return the
    // same record.
    const record = ok<Member>(
      await member.request('1.3.004', '1.1.0007', { groupId: '30003', userId: OWNER }),
    );
    expect(record).toMatchObject({ groupId: '30003', userId: OWNER, position: '1' });
    expect(ok(await member.request('1.3.004', '1.1.0005', { id: record.id }))).toEqual(record);
    // Here the asker is a member and the person asked about is not. The refusals below are the
    // reverse case, and they carry a different text.
    refused(
      await member.request('1.3.004', '1.1.0007', { groupId: '30003', userId: OUTSIDER }),
      '该用户不是群成员！',
    );
    const outsider = await peers.as(OUTSIDER);
    refused(
      await outsider.request('1.3.004', '1.1.0004', { query: { groupId: '30003' }, page: {} }),
      '您不是该群的成员！',
    );
    // Knowing a valid record id does not help an outsider: membership of the record's group is
    // checked for this fetch too.
    refused(await outsider.request('1.3.004', '1.1.0005', { id: record.id }), '您不是该群的成员！');
  });
});

describe('member edits and their pushes', () => {
  async function everyone() {
    // The order matters, because tests pick sockets by index: 0 is the owner, 1 an administrator
    // and 3 the member being edited or removed. Promise.all keeps this order whichever sign-in
    // finishes first.
    const ids = [OWNER, ADMIN, OTHER_ADMIN, MEMBER, OTHER_MEMBER, '10001'];
    const sockets = await Promise.all(ids.map((id) => peers.as(id)));
    return { sockets, outsider: await peers.as(OUTSIDER) };
  }

  // Each row gives a label, the request method and body, then the push method and the exact body
  // expected. The nickname push names only the group and user, while the position push also
  // carries the new position.
  it.each([
    [
      'a nickname',
      '1.1.0010',
      { groupId: '30003', userId: MEMBER, nickname: '青青' },
      '1.2.0002',
      { groupId: '30003', userId: MEMBER },
    ],
    [
      'a position',
      '1.1.0011',
      { groupId: '30003', userId: MEMBER, position: '2' },
      '1.2.0003',
      { groupId: '30003', userId: MEMBER, position: '2' },
    ],
    [
      'a removal',
      '1.1.0012',
      { groupId: '30003', userId: MEMBER },
      '1.2.0004',
      { groupId: '30003', userId: MEMBER },
    ],
  ])('push %s to every member', async (_case, method, body, push, expected) => {
    const { sockets, outsider } = await everyone();
    ok(await sockets[0]!.request('1.3.004', method, body));
    // The outsider is settled as well; otherwise its empty list could simply have been read too
    // early.
    await settle(...sockets, outsider);
    // The sockets include the owner who made the request and the member concerned, so both must
    // get the push. Comparing with a one-element list also fails on a duplicate.
    for (const socket of sockets) expect(pushed(socket, '1.3.004', push)).toEqual([expected]);
    expect(allPushes(outsider)).toEqual([]);
  });

  it('takes a removed member off the group and off their group list', async () => {
    const { sockets } = await everyone();
    const removed = sockets[3]!;
    ok(await sockets[1]!.request('1.3.004', '1.1.0012', { groupId: '30003', userId: MEMBER }));
    await settle(removed);
    // This push comes under 1.3.003, apart from the 1.3.004 removal push that goes to every
    // member, and its body needs no user id.
    expect(pushed(removed, '1.3.003', '1.2.0004')).toEqual([{ groupId: '30003' }]);
    expect(peers.state.membership('30003', MEMBER)).toBeUndefined();
    refused(
      await removed.request('1.3.003', '1.1.0004', { groupId: '30003' }),
      '您不是该群的成员！',
    );
  });

  // Position '1' cannot be given through this request even by the owner. Ownership moves by the
  // transfer request, 1.3.005 1.1.0008, which changes both people's positions together.
  it('refuses a position other than administrator or member', async () => {
    const owner = await peers.as(OWNER);
    refused(
      await owner.request('1.3.004', '1.1.0011', {
        groupId: '30003',
        userId: MEMBER,
        position: '1',
      }),
      '群成员职位不正确！',
    );
  });
});

type Step = (socket: TestSocket) => Promise<Message>;
/**
 * Takes the request now and the socket later, so the table below can be built at load time, before
 * any service or socket exists.
 */
const send =
  (action: string, method: string, body: unknown): Step =>
  (socket) =>
    socket.request(action, method, body);

/** Who may do what in 30003; each row runs on a fresh service. */
const RIGHTS: [string, string, Step, boolean][] = [
  [OWNER, 'edit the group', send('1.3.005', '1.1.0006', { id: '30003', name: '改名' }), true],
  [ADMIN, 'edit the group', send('1.3.005', '1.1.0006', { id: '30003', name: '改名' }), false],
  [
    MEMBER,
    'change the group picture',
    send('1.3.005', '1.1.0007', { groupId: '30003', headId: '2', type: '1' }),
    false,
  ],
  [
    OWNER,
    'transfer the group',
    send('1.3.005', '1.1.0008', { groupId: '30003', newOwnerUserId: ADMIN }),
    true,
  ],
  [
    ADMIN,
    'transfer the group',
    send('1.3.005', '1.1.0008', { groupId: '30003', newOwnerUserId: ADMIN }),
    false,
  ],
  [OWNER, 'disband the group', send('1.3.005', '1.1.0009', { groupId: '30003' }), true],
  [ADMIN, 'disband the group', send('1.3.005', '1.1.0009', { groupId: '30003' }), false],
  [OUTSIDER, 'disband the group', send('1.3.005', '1.1.0009', { groupId: '30003' }), false],
  [
    OWNER,
    'make a member an administrator',
    send('1.3.004', '1.1.0011', { groupId: '30003', userId: MEMBER, position: '2' }),
    true,
  ],
  [
    OWNER,
    'make an administrator a member',
    send('1.3.004', '1.1.0011', { groupId: '30003', userId: ADMIN, position: '3' }),
    true,
  ],
  [
    OWNER,
    'demote themselves',
    send('1.3.004', '1.1.0011', { groupId: '30003', userId: OWNER, position: '3' }),
    false,
  ],
  [
    ADMIN,
    'make a member an administrator',
    send('1.3.004', '1.1.0011', { groupId: '30003', userId: MEMBER, position: '2' }),
    false,
  ],
  [
    OWNER,
    'remove an administrator',
    send('1.3.004', '1.1.0012', { groupId: '30003', userId: ADMIN }),
    true,
  ],
  [
    ADMIN,
    'remove a member',
    send('1.3.004', '1.1.0012', { groupId: '30003', userId: MEMBER }),
    true,
  ],
  [
    ADMIN,
    'remove another administrator',
    send('1.3.004', '1.1.0012', { groupId: '30003', userId: OTHER_ADMIN }),
    false,
  ],
  [
    ADMIN,
    'remove the owner',
    send('1.3.004', '1.1.0012', { groupId: '30003', userId: OWNER }),
    false,
  ],
  [
    MEMBER,
    'remove a member',
    send('1.3.004', '1.1.0012', { groupId: '30003', userId: OTHER_MEMBER }),
    false,
  ],
  [
    MEMBER,
    'remove themselves',
    send('1.3.004', '1.1.0012', { groupId: '30003', userId: MEMBER }),
    false,
  ],
  [
    MEMBER,
    'change their own nickname',
    send('1.3.004', '1.1.0010', { groupId: '30003', userId: MEMBER, nickname: '我' }),
    true,
  ],
  [
    MEMBER,
    "change another member's nickname",
    send('1.3.004', '1.1.0010', { groupId: '30003', userId: OTHER_MEMBER, nickname: 'x' }),
    false,
  ],
  [
    ADMIN,
    "change a member's nickname",
    send('1.3.004', '1.1.0010', { groupId: '30003', userId: MEMBER, nickname: 'x' }),
    true,
  ],
  [
    ADMIN,
    "change the owner's nickname",
    send('1.3.004', '1.1.0010', { groupId: '30003', userId: OWNER, nickname: 'x' }),
    false,
  ],
  [
    OWNER,
    "change an administrator's nickname",
    send('1.3.004', '1.1.0010', { groupId: '30003', userId: ADMIN, nickname: 'x' }),
    true,
  ],
  [
    OWNER,
    'save the join setting',
    send('1.3.006', '1.1.0002', { setting: { groupId: '30003', joinType: '1' }, questions: [] }),
    true,
  ],
  [
    ADMIN,
    'save the join setting',
    send('1.3.006', '1.1.0002', { setting: { groupId: '30003', joinType: '1' }, questions: [] }),
    false,
  ],
  [
    ADMIN,
    'invite (administrators may)',
    send('1.3.008', '1.1.0006', { groupId: '30003', userIds: ['10008'] }),
    true,
  ],
  [
    MEMBER,
    'invite (administrators may)',
    send('1.3.008', '1.1.0006', { groupId: '30003', userIds: ['10008'] }),
    false,
  ],
  [
    OUTSIDER,
    'list the members',
    send('1.3.004', '1.1.0003', { query: { groupId: '30003' } }),
    false,
  ],
];

// Rank decides most rows. An administrator may remove a member, but neither a fellow administrator
// nor the owner. Members may change their own nickname and nobody else's, and cannot remove
// themselves with 1.1.0012, since quitting is a separate request, 1.3.005 1.1.0010.
describe('rights inside a group', () => {
  it.each(RIGHTS)('%s may %s: %s', async (userId, _what, step, allowed) => {
    const socket = await peers.as(userId);
    const reply = await step(socket);
    // The success flag is compared directly because a row may expect either outcome. The reply's
    // info is passed as the failure message, so a failing row shows the errors it got.
    expect(reply.info?.success, JSON.stringify(reply.info)).toBe(allowed);
    // A refusal must also carry code 403 or 404, so a request that failed for another reason, such
    // as a malformed body, does not pass as a denied right.
    if (!allowed) expect(reply.info?.errors[0]?.code).toMatch(/^(403|404)$/);
  });

  it('shows the join answer to the owner alone', async () => {
    const answers = [];
    for (const userId of [OWNER, ADMIN, OUTSIDER]) {
      const socket = await peers.as(userId);
      const body = ok<{ setting: { answer: string; question: string } }>(
        await socket.request('1.3.006', '1.1.0001', { groupId: '30003' }),
      );
      // The question is reduced to whether there is one, leaving its wording free, while the
      // answer is compared exactly. Administrators and outsiders get a normal reply with the
      // question; only the answer is withheld.
      answers.push([body.setting.question !== '', body.setting.answer]);
    }
    expect(answers).toEqual([
      [true, 'TypeScript'],
      [true, ''],
      [true, ''],
    ]);
  });
});
