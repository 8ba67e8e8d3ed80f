/*
 * Follows players into groups along two paths, applications and invitations, through socket
 * requests and the pushes they cause. The join type of a group decides whether an application
 * joins at once, waits for a manager or is refused; an invitation may first need a manager's
 * verification and then the invited player's consent. `expectJoined` checks what a finished join
 * must look like, whichever path led there. Sockets must be open before the action whose pushes
 * they should show. Expected ids and counts include records present from the start: application
 * 802 and invitations 803 and 804.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestSocket } from './serviceClient.js';
import { allPushes, ok, Peers, pushed, refused, settle } from './areaClient.js';

let peers: Peers;
beforeEach(async () => {
  peers = await Peers.start();
});
afterEach(() => peers.stop());

/**
 * Taken from the live state at each call, so a list fetched before a join does not contain the new
 * member. An unknown group gives an empty list.
 */
const membersOf = (groupId: string) =>
  [...peers.state.groupMembers.values()].filter((m) => m.groupId === groupId).map((m) => m.userId);

async function socketsOf(userIds: string[]): Promise<TestSocket[]> {
  // The sockets come back in the order of the ids, which lets tests pick a certain user by
  // position.
  return Promise.all(userIds.map((id) => peers.as(id)));
}

/**
 * Builds a full application with empty texts. `fields` comes last and may add keys, such as the
 * `applyUserId` used to apply in another's name.
 */
function joinApply(groupId: string, fields: Record<string, unknown> = {}, answers: unknown[] = []) {
  return {
    apply: {
      groupId,
      categoryId: '',
      remark: '',
      question: '',
      answer: '',
      message: '',
      ...fields,
    },
    answers,
  };
}

/** After a join: the relation push to the new member, the member push to every member. */
async function expectJoined(groupId: string, userId: string, others: TestSocket[]) {
  // The new member usually has a socket by now. This relies on getting that same one back, because
  // the pushes were sent before this call.
  const joined = await peers.as(userId);
  await settle(joined, ...others);
  expect(pushed(joined, '1.3.003', '1.2.0001')).toEqual([{ groupId }]);
  // The new member is included: they get the member push like the others, besides their own
  // relation push.
  for (const socket of [joined, ...others]) {
    // Exactly one member push is expected on each socket, so a test can use this helper for one
    // join only, and no other join may have reached these sockets before.
    expect(pushed(socket, '1.3.004', '1.2.0001')).toEqual([{ groupId, userId }]);
  }
  expect(membersOf(groupId)).toContain(userId);
  // '3' is the position of a plain member; the way of joining makes no difference to it.
  expect(ok(await joined.request('1.3.004', '1.1.0007', { groupId, userId }))).toMatchObject({
    position: '3',
  });
}

describe('join flows for each join type', () => {
  // The answer is sent with spaces around it, which must not make it wrong.
  it.each([
    ['"1" (anybody) joins at once', '30004', '10007', {}, []],
    ['"3" (a correct answer) joins at once', '30003', '10002', { answer: ' typescript ' }, []],
  ])('type %s', async (_case, groupId, applicant, fields, answers) => {
    // Looked up before the application, so the list holds the old members and not the applicant.
    const members = await socketsOf(membersOf(groupId));
    const from = await peers.as(applicant);
    ok(await from.request('1.3.007', '1.1.0006', joinApply(groupId, fields, answers)));
    await expectJoined(groupId, applicant, members);
    // Where no decision is needed, no application may be pushed to anyone, managers included.
    for (const socket of members) expect(pushed(socket, '1.3.007', '1.2.0001')).toEqual([]);
  });

  // The first list of ids names the managers, who receive the application. The second names plain
  // members, who must not hear of it before the applicant has joined.
  it.each([
    [
      '"2" (a message) waits for a manager',
      '30002',
      '10003',
      ['10002', '10005'],
      ['10001', '10006'],
      [],
    ],
    [
      '"4" (answers) waits for a manager',
      '30001',
      '10005',
      ['10001', '10002'],
      ['10003', '10004'],
      [
        { questionId: '701', answer: '星海' },
        { questionId: '702', answer: '一年' },
      ],
    ],
  ])(
    'type %s, who then accepts it',
    async (_case, groupId, applicant, managerIds, plainIds, answers) => {
      const managers = await socketsOf(managerIds);
      const plain = await socketsOf(plainIds);
      const from = await peers.as(applicant);
      ok(
        await from.request(
          '1.3.007',
          '1.1.0006',
          joinApply(groupId, { message: '请通过' }, answers),
        ),
      );
      await settle(...managers, ...plain, from);
      for (const socket of managers) {
        expect(pushed(socket, '1.3.007', '1.2.0001')).toEqual([
          expect.objectContaining({
            applyUserId: applicant,
            groupId,
            handleType: '0',
            message: '请通过',
          }),
        ]);
      }
      // The whole push list is checked, so plain members and the applicant get nothing of any kind
      // while the application waits.
      for (const socket of [...plain, from]) expect(allPushes(socket)).toEqual([]);
      expect(membersOf(groupId)).not.toContain(applicant);

      // The last manager decides and not the first, so the right to handle applications is not
      // tied to one person.
      const handler = managers[managers.length - 1]!;
      const list = ok<{ items: { apply: { id: string; groupId: string } }[] }>(
        await handler.request('1.3.007', '1.1.0003', { query: { handleType: '0' }, page: {} }),
      );
      // A manager's list can span several groups, hence the filter. For 30001 it leaves two, the
      // new application and 802 from 10007; taking the first relies on the newest being listed
      // first.
      const mine = list.items.filter((e) => e.apply.groupId === groupId).map((e) => e.apply.id);
      ok(
        await handler.request('1.3.007', '1.1.0005', {
          handle: { applyIds: mine.slice(0, 1), handleType: '1' },
        }),
      );
      // The managers' earlier application pushes do not disturb this check, which looks only at
      // the actions of a join.
      await expectJoined(groupId, applicant, [...managers, ...plain]);
    },
  );

  it.each([
    ['"5" (invitations only)', '30005', '该群只允许邀请加入！'],
    ['"6" (nobody)', '30006', '该群不允许任何人加入！'],
  ])('type %s refuses', async (_case, groupId, text) => {
    const from = await peers.as('10008');
    refused(await from.request('1.3.007', '1.1.0006', joinApply(groupId)), text);
    // The one application is 802, there from the start; a refused one is not stored.
    expect(peers.state.groupJoinApplies.size).toBe(1);
  });

  // Some cases show the order of the checks. Group 30001 asks questions, yet a member and a player
  // who is already waiting send no answers and are told about their membership or waiting
  // application, not about the answers.
  it.each([
    ['a wrong answer', '30003', '10002', { answer: 'Java' }, [], '验证问题的答案不正确！'],
    [
      'a missing answer',
      '30001',
      '10005',
      {},
      [{ questionId: '701', answer: '星海' }],
      '请回答全部验证问题！',
    ],
    ['a group one is in', '30001', '10003', {}, [], '您已经是该群的成员！'],
    [
      'a second application while one waits',
      '30001',
      '10007',
      {},
      [],
      '您已申请加入该群，请等待管理员处理！',
    ],
    ['an unknown group', '39999', '10007', {}, [], '群不存在！'],
    [
      'an application for someone else',
      '30004',
      '10007',
      { applyUserId: '10008' },
      [],
      '请求中的用户与登录用户不一致！',
    ],
  ])('refuses %s', async (_case, groupId, applicant, fields, answers, text) => {
    // Members and applications are captured first and compared afterwards, so the test needs no
    // fixed numbers and also works for the unknown group, where the member list stays empty.
    const before = [membersOf(groupId), peers.state.groupJoinApplies.size];
    const from = await peers.as(applicant);
    refused(await from.request('1.3.007', '1.1.0006', joinApply(groupId, fields, answers)), text);
    expect([membersOf(groupId), peers.state.groupJoinApplies.size]).toEqual(before);
  });
});

describe('handling join applications', () => {
  it('files the new member under the category they chose, or their default one', async () => {
    const owner = await peers.as('10001');
    ok(
      await owner.request('1.3.007', '1.1.0005', {
        handle: { applyIds: ['802'], handleUserId: '10001', handleType: '1' },
      }),
    );
    expect(
      ok(await (await peers.as('10007')).request('1.3.003', '1.1.0004', { groupId: '30001' })),
    ).toMatchObject({
      categoryId: '413',
    });
    const from = await peers.as('10002');
    ok(
      await from.request(
        '1.3.007',
        '1.1.0006',
        joinApply('30004', { categoryId: '405', remark: '互助' }),
      ),
    );
    // The application named category 405, but the membership is filed under 403, so the category
    // in an application is not taken over in every case. The remark is.
    expect(ok(await from.request('1.3.003', '1.1.0004', { groupId: '30004' }))).toMatchObject({
      categoryId: '403',
      remark: '互助',
    });
  });

  it('counts and lists what the managers receive, with the applicant, the group and the answers', async () => {
    const owner = await peers.as('10001');
    expect(ok(await owner.request('1.3.007', '1.1.0001', { query: { handleType: '0' } }))).toEqual({
      count: 1,
    });
    // The page gives a number but no size, and other tests send an empty page; the service has to
    // fill in what is left out.
    const body = ok<{ items: Record<string, Record<string, unknown> | unknown[]>[] }>(
      await owner.request('1.3.007', '1.1.0003', {
        query: { handleType: '0' },
        page: { number: 1 },
      }),
    );
    // One entry gathers the application, the applicant, the group and the answers with their
    // question texts, so a manager's list needs no further requests.
    expect(body.items).toEqual([
      {
        apply: expect.objectContaining({ id: '802', applyUserId: '10007', groupId: '30001' }),
        user: expect.objectContaining({ id: '10007' }),
        group: expect.objectContaining({ id: '30001' }),
        answers: [
          { questionId: '701', question: '你在哪个服务器？', answer: '星海' },
          { questionId: '702', question: '你玩这个游戏多久了？', answer: '两年' },
        ],
      },
    ]);
    // A plain member may ask but counts 0: the query covers only applications the asker can
    // decide, and it is not refused.
    const plain = await peers.as('10003');
    expect(ok(await plain.request('1.3.007', '1.1.0001', { query: { handleType: '0' } }))).toEqual({
      count: 0,
    });
  });

  // A plain member gets the same text as for an application that does not exist. In the last case
  // 802 alone would be acceptable, but the unknown 999 makes the whole batch fail.
  it.each([
    ['a plain member', '10003', { applyIds: ['802'], handleType: '1' }, '申请不存在或已处理！'],
    [
      'someone naming another handler',
      '10001',
      { applyIds: ['802'], handleType: '1', handleUserId: '10002' },
      '请求中的用户与登录用户不一致！',
    ],
    [
      'a batch with an unknown application',
      '10001',
      { applyIds: ['802', '999'], handleType: '1' },
      '申请不存在或已处理！',
    ],
  ])('refuses handling by %s and changes nothing', async (_case, userId, handle, text) => {
    const socket = await peers.as(userId);
    refused(await socket.request('1.3.007', '1.1.0005', { handle }), text);
    // Still waiting, which shows that a batch is carried out completely or not at all.
    expect(peers.state.groupJoinApplies.get('802')!.handleType).toBe('0');
    expect(membersOf('30001')).not.toContain('10007');
  });

  it('rejects without a membership, and decides an application once', async () => {
    const admin = await peers.as('10002');
    ok(
      await admin.request('1.3.007', '1.1.0005', {
        handle: { applyIds: ['802'], handleType: '2' },
      }),
    );
    // The first decision is final: a rejected application cannot be accepted later, even by the
    // same manager.
    refused(
      await admin.request('1.3.007', '1.1.0005', {
        handle: { applyIds: ['802'], handleType: '1' },
      }),
      '申请不存在或已处理！',
    );
    expect(membersOf('30001')).not.toContain('10007');
  });
});

describe('join settings', () => {
  it('saves a question list, keeping the ids the owner kept, and applicants see it next', async () => {
    const owner = await peers.as('10001');
    // The list that is sent replaces the old one. 702 keeps its id with a new text, the question
    // without an id gets a new one, and 701 is gone because it was left out.
    ok(
      await owner.request('1.3.006', '1.1.0002', {
        setting: { groupId: '30001', joinType: '4', inviteType: '4', question: '', answer: '' },
        questions: [
          { id: '702', groupId: '30001', question: '玩了多久？' },
          { question: '擅长什么位置？' },
        ],
      }),
    );
    const applicant = await peers.as('10008');
    const body = ok<{
      setting: Record<string, string>;
      questions: { id: string; question: string }[];
    }>(await applicant.request('1.3.006', '1.1.0001', { groupId: '30001' }));
    expect(body.setting).toMatchObject({ groupId: '30001', joinType: '4', inviteType: '4' });
    // The id of the added question cannot be predicted, so the test only checks that it is not
    // 702.
    expect(body.questions.map((q) => [q.id === '702', q.question])).toEqual([
      [true, '玩了多久？'],
      [false, '擅长什么位置？'],
    ]);
  });

  // A type and the data it depends on are checked together: type 3 needs both question and answer,
  // type 4 takes three questions at most, and 7 is no join type.
  it.each([
    [
      'an answer type without its answer',
      { joinType: '3', question: '问题' },
      [],
      '请填写验证问题和答案！',
    ],
    [
      'a question type with four questions',
      { joinType: '4' },
      ['一', '二', '三', '四'].map((question) => ({ question })),
      '验证问题最多3个！',
    ],
    ['an unknown join type', { joinType: '7' }, [], '请求参数不完整！'],
  ])('refuses %s', async (_case, fields, questions, text) => {
    const owner = await peers.as('10001');
    refused(
      await owner.request('1.3.006', '1.1.0002', {
        setting: { groupId: '30001', ...fields },
        questions,
      }),
      text,
    );
    expect(peers.state.groupJoinSettings.get('30001')).toMatchObject({ joinType: '4' });
  });
});

describe('invitations', () => {
  it('reaches the invited player at once where members may invite, who accepts and joins', async () => {
    const inviter = await peers.as('10001');
    const invitee = await peers.as('10007');
    // Opened before the invitation is sent, so that these sockets could show a verification
    // request if one were pushed by mistake.
    const members = await socketsOf(membersOf('30002'));
    ok(await inviter.request('1.3.008', '1.1.0006', { groupId: '30002', userIds: ['10007'] }));
    await settle(invitee, ...members);
    const [invite] = pushed(invitee, '1.3.008', '1.2.0003') as { id: string }[];
    // The inviter is a plain member, position '3', yet the invitation already counts as verified
    // with '1'. In this group no manager has to act on it.
    expect(invite).toMatchObject({
      inviterUserId: '10001',
      inviterUserPosition: '3',
      groupId: '30002',
      verifyHandleType: '1',
    });
    for (const socket of members) expect(pushed(socket, '1.3.008', '1.2.0001')).toEqual([]);

    // The invitation can also be found by asking, so a player who missed the push still sees it as
    // undecided.
    expect(
      ok(await invitee.request('1.3.008', '1.1.0007', { query: { inviteeHandleType: '0' } })),
    ).toEqual({ count: 1 });
    ok(
      await invitee.request('1.3.008', '1.1.0010', {
        handle: { applyIds: [invite!.id], inviteeHandleType: '1' },
      }),
    );
    await expectJoined('30002', '10007', members);
  });

  it('goes to the managers first where invitations need verification, then to the invited player', async () => {
    // A plain member of 30001 invites here. The role matters: the same group skips verification
    // when the owner invites, as the next test shows.
    const inviter = await peers.as('10003');
    const managers = await socketsOf(['10001', '10002']);
    const invitee = await peers.as('10005');
    ok(
      await inviter.request('1.3.008', '1.1.0006', {
        groupId: '30001',
        userIds: ['10005'],
        message: '拉个朋友',
      }),
    );
    await settle(inviter, invitee, ...managers);
    for (const socket of managers) {
      expect(pushed(socket, '1.3.008', '1.2.0001')).toEqual([
        expect.objectContaining({
          inviterUserId: '10003',
          inviteeUserId: '10005',
          verifyHandleType: '0',
        }),
      ]);
    }
    // Until a manager agrees, the invited player gets no push, and the count of 0 below shows that
    // asking does not reveal the invitation either.
    expect(allPushes(invitee)).toEqual([]);
    expect(
      ok(await invitee.request('1.3.008', '1.1.0007', { query: { inviteeHandleType: '0' } })),
    ).toEqual({ count: 0 });

    const owner = managers[0]!;
    // Two wait for verification: the new invitation and 803, which was there from the start.
    expect(
      ok(await owner.request('1.3.008', '1.1.0001', { query: { verifyHandleType: '0' } })),
    ).toEqual({ count: 2 });
    const list = ok<{ items: { id: string; inviteeUserId: string }[] }>(
      await owner.request('1.3.008', '1.1.0002', { query: { verifyHandleType: '0' }, page: {} }),
    );
    // Searched by the invited player because 803 is in the same list.
    const id = list.items.find((i) => i.inviteeUserId === '10005')!.id;
    ok(
      await owner.request('1.3.008', '1.1.0005', {
        handle: { applyIds: [id], verifyHandleType: '1', verifyUserId: '10001' },
      }),
    );
    await settle(invitee);
    // The id is unchanged: one invitation passes through both stages. It now names who verified
    // it, with the owner's position '1'.
    expect(pushed(invitee, '1.3.008', '1.2.0003')).toEqual([
      expect.objectContaining({ id, verifyUserId: '10001', verifyUserPosition: '1' }),
    ]);
    ok(
      await invitee.request('1.3.008', '1.1.0010', {
        handle: { applyIds: [id], inviteeHandleType: '1' },
      }),
    );
    expect(membersOf('30001')).toContain('10005');
  });

  it('skips verification when a manager invites', async () => {
    const owner = await peers.as('10001');
    const invitee = await peers.as('10008');
    // The group is the one that needed verification above; only the inviter's role differs.
    ok(await owner.request('1.3.008', '1.1.0006', { groupId: '30001', userIds: ['10008'] }));
    await settle(invitee);
    expect(pushed(invitee, '1.3.008', '1.2.0003')).toHaveLength(1);
  });

  it('lets an invited player into an invitation-only group, and a declined invitation changes nothing', async () => {
    const invitee = await peers.as('10001');
    const list = ok<{ items: { id: string; groupId: string }[] }>(
      await invitee.request('1.3.008', '1.1.0008', { query: { inviteeHandleType: '0' }, page: {} }),
    );
    // Invitation 804 is ready for 10001 from the start. Group 30005 refuses applications, so this
    // is the way in.
    expect(list.items.map((i) => [i.id, i.groupId])).toEqual([['804', '30005']]);
    const other = await peers.as('10002');
    // Someone else's attempt must fail and leave 804 open, or the invited player could not accept
    // it in the next step.
    refused(
      await other.request('1.3.008', '1.1.0010', {
        handle: { applyIds: ['804'], inviteeHandleType: '1' },
      }),
      '申请不存在或已处理！',
    );
    ok(
      await invitee.request('1.3.008', '1.1.0010', {
        handle: { applyIds: ['804'], inviteeHandleType: '1' },
      }),
    );
    expect(membersOf('30005')).toContain('10001');

    // Invitation 803 still waits for verification, so the owner has to pass it first; only then
    // can 10006 decline it with '2'.
    const declined = await peers.as('10006');
    const owner = await peers.as('10001');
    ok(
      await owner.request('1.3.008', '1.1.0005', {
        handle: { applyIds: ['803'], verifyHandleType: '1' },
      }),
    );
    ok(
      await declined.request('1.3.008', '1.1.0010', {
        handle: { applyIds: ['803'], inviteeHandleType: '2' },
      }),
    );
    expect(membersOf('30001')).not.toContain('10006');
  });

  // In the third case 10005 could be invited, but 10003 is a member already. The unchanged number
  // of invitations shows that 10005 is not invited on their own.
  it.each([
    [
      'a group that allows no invitations',
      '10006',
      { groupId: '30006', userIds: ['10001'] },
      '该群不允许邀请！',
    ],
    ['an outsider', '10005', { groupId: '30001', userIds: ['10006'] }, '您不是该群的成员！'],
    [
      'a member of the group',
      '10001',
      { groupId: '30001', userIds: ['10005', '10003'] },
      '所选用户中有人已经是群成员！',
    ],
    ['an unknown user', '10001', { groupId: '30001', userIds: ['99999'] }, '用户不存在！'],
    ['nobody', '10001', { groupId: '30001', userIds: [] }, '请选择要邀请的用户！'],
  ])('refuses an invitation from or to %s', async (_case, userId, body, text) => {
    const before = peers.state.groupInvites.size;
    const socket = await peers.as(userId);
    refused(await socket.request('1.3.008', '1.1.0006', body), text);
    expect(peers.state.groupInvites.size).toBe(before);
  });

  // The plain member gets the text for an invitation that does not exist or is settled, although
  // 803 still waits for a manager.
  it('refuses verification by a plain member', async () => {
    const plain = await peers.as('10004');
    refused(
      await plain.request('1.3.008', '1.1.0005', {
        handle: { applyIds: ['803'], verifyHandleType: '1' },
      }),
      '申请不存在或已处理！',
    );
  });
});
