/*
 * Exercises contact applications over sockets: what an applicant is told beforehand, what each
 * verification type leads to, how the target decides, and how an owner changes their setting.
 * Requests go out as numbered users, sockets are settled before their pushes are read, and
 * `peers.state` is consulted where a reply does not show the outcome. Users, settings and
 * application 801 are there from the start, and counts in the expectations include them. Peers are
 * started anew for each test, so a decision made in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allPushes, ok, Peers, pushed, refused, settle } from './areaClient.js';

let peers: Peers;
beforeEach(async () => {
  peers = await Peers.start();
});
afterEach(() => peers.stop());

type Apply = Record<string, string> & { id: string };

/**
 * Looks at one direction only. A contact held both ways is two relations, one owned by each user,
 * so a mutual check needs two calls with the ids swapped.
 */
const isContact = (owner: string, contact: string) =>
  [...peers.state.contactRelations.values()].some(
    (r) => r.ownerUserId === owner && r.contactUserId === contact,
  );

/**
 * Builds a complete application body with empty texts. `fields` is spread last, so it can replace
 * a default or add a key such as `applyUserId`.
 */
function apply(
  targetUserId: string,
  fields: Record<string, unknown> = {},
  answers: unknown[] = [],
) {
  return {
    apply: {
      targetUserId,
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

describe('what an applicant must answer', () => {
  it.each([
    ['anybody', '10004', { verifyType: '1', question: '' }, []],
    [
      'an answer, without giving the answer away',
      '10002',
      { verifyType: '3', question: '我的游戏昵称是什么？' },
      [],
    ],
    [
      'answers to questions',
      '10003',
      { verifyType: '4', question: '' },
      ['你是怎么认识我的？', '想聊些什么？'],
    ],
  ])('tells the setting of a target who asks for %s', async (_case, target, setting, questions) => {
    const socket = await peers.as('10007');
    const body = ok<{
      setting: Record<string, string>;
      questions: { id: string; question: string }[];
    }>(await socket.request('1.2.001', '1.1.0006', { targetUserId: target }));
    // The comparison is exact: if the service sent the stored answer along with the setting, the
    // case of user 10002 would fail here.
    expect(body.setting).toEqual({ userId: target, ...setting });
    expect(body.questions.map((q) => q.question)).toEqual(questions);
  });
});

describe('add-contact flows for each verification type', () => {
  // The answer is sent as ' 夜半听雨 ' while the stored one is '夜半听雨', so spaces around an answer must
  // not spoil the match.
  it.each([
    ['anybody: added at once', '10007', '10004', {}, []],
    ['a correct answer: added at once', '10007', '10002', { answer: ' 夜半听雨 ' }, []],
  ])(
    '%s, both ways, with the relation pushes',
    async (_case, applicant, target, fields, answers) => {
      const from = await peers.as(applicant);
      const to = await peers.as(target);
      ok(
        await from.request(
          '1.2.001',
          '1.1.0007',
          apply(target, { remark: '新朋友', ...fields }, answers),
        ),
      );
      // Pushes travel apart from the reply, so both sockets are settled before their pushes are
      // compared.
      await settle(from, to);
      // The full list of pushes is compared, not just the relation pushes. This also proves that
      // the target gets no application to decide when the applicant is added at once.
      expect(allPushes(from)).toEqual([['1.2.003 1.2.0001', { contactUserId: target }]]);
      expect(allPushes(to)).toEqual([['1.2.003 1.2.0001', { contactUserId: applicant }]]);
      expect(
        ok(await from.request('1.2.003', '1.1.0004', { contactUserId: target })),
      ).toMatchObject({ remark: '新朋友' });
      // The reply above showed the applicant's relation; this is the one the target owns. The
      // count of 0 then shows that nothing is left waiting for a decision.
      expect(isContact(target, applicant)).toBe(true);
      expect(ok(await to.request('1.2.001', '1.1.0008', { query: { handleType: '0' } }))).toEqual({
        count: 0,
      });
    },
  );

  it('refuses a wrong answer and files nobody', async () => {
    const from = await peers.as('10007');
    refused(
      await from.request('1.2.001', '1.1.0007', apply('10002', { answer: '风行者' })),
      '验证问题的答案不正确！',
    );
    expect(isContact('10007', '10002')).toBe(false);
  });

  it('waits for a target who decides, then files both ways on acceptance', async () => {
    const from = await peers.as('10006');
    const target = await peers.as('10001');
    // A second socket of the same user: the application has to reach each of the target's
    // connections, not just one.
    const targetElsewhere = await peers.another('10001');
    ok(
      await from.request(
        '1.2.001',
        '1.1.0007',
        apply('10001', { categoryId: '112', remark: '风', message: '加个好友' }),
      ),
    );
    await settle(from, target, targetElsewhere);
    // The applicant hears nothing while the target has not decided. Their reply is the only sign
    // that the application was filed.
    expect(allPushes(from)).toEqual([]);
    for (const socket of [target, targetElsewhere]) {
      expect(pushed(socket, '1.2.001', '1.2.0001')).toEqual([
        expect.objectContaining({
          applyUserId: '10006',
          targetUserId: '10001',
          handleType: '0',
          message: '加个好友',
        }),
      ]);
    }
    expect(isContact('10006', '10001')).toBe(false);

    // Two are waiting: the application just sent by 10006 and the one from 10004 that was there
    // from the start.
    expect(ok(await target.request('1.2.001', '1.1.0008', { query: { handleType: '0' } }))).toEqual(
      { count: 2 },
    );
    const list = ok<{ items: { apply: Apply; user: { id: string } }[]; page: unknown }>(
      await target.request('1.2.001', '1.1.0010', {
        query: { handleType: '0' },
        page: { size: 30, number: 1 },
      }),
    );
    // The order matters: the newer application comes first, and the test takes its id from index 0
    // below.
    expect(list.items.map((e) => [e.apply.applyUserId, e.user.id])).toEqual([
      ['10006', '10006'],
      ['10004', '10004'],
    ]);
    // Two entries at 30 to a page fill one page, so `totalPage` is 1.
    expect(list.page).toEqual({ size: 30, number: 1, totalCount: 2, totalPage: 1 });

    const applyId = list.items[0]!.apply.id;
    // The target files the applicant with a category and remark of their own, sent together with
    // the decision.
    ok(
      await target.request('1.2.001', '1.1.0012', {
        handle: {
          applyIds: [applyId],
          applyUserId: '10006',
          categoryId: '102',
          remark: '北辰',
          handleType: '1',
          message: '',
        },
      }),
    );
    await settle(from, target);
    expect(pushed(from, '1.2.003', '1.2.0001')).toEqual([{ contactUserId: '10001' }]);
    expect(pushed(target, '1.2.003', '1.2.0001')).toEqual([{ contactUserId: '10006' }]);
    // Each side keeps its own filing. The applicant gets category 112 and '风' from the
    // application; the target gets 102 and '北辰' from the decision.
    expect(ok(await from.request('1.2.003', '1.1.0004', { contactUserId: '10001' }))).toMatchObject(
      { categoryId: '112', remark: '风' },
    );
    expect(
      ok(await target.request('1.2.003', '1.1.0004', { contactUserId: '10006' })),
    ).toMatchObject({ categoryId: '102', remark: '北辰' });
    expect(ok(await target.request('1.2.001', '1.1.0008', { query: { handleType: '1' } }))).toEqual(
      { count: 1 },
    );
  });

  it("keeps the answers with the application, under the service's own question texts", async () => {
    const from = await peers.as('10005');
    const target = await peers.as('10003');
    // User 10003 asks two questions, 703 and 704, so an answer to 703 alone is refused. The
    // refusal must leave nothing waiting, or the complete application that follows would be turned
    // down as a second one.
    refused(
      await from.request(
        '1.2.001',
        '1.1.0007',
        apply('10003', {}, [{ questionId: '703', answer: '游戏里' }]),
      ),
      '请回答全部验证问题！',
    );
    // The first answer carries an altered question text on purpose; the list read back below must
    // not contain it.
    ok(
      await from.request(
        '1.2.001',
        '1.1.0007',
        apply('10003', {}, [
          { questionId: '703', question: '改过的问题', answer: '游戏里' },
          { questionId: '704', answer: '攻略' },
        ]),
      ),
    );
    await settle(target);
    // One push for two attempts: the refused application never reached the target.
    expect(pushed(target, '1.2.001', '1.2.0001')).toHaveLength(1);
    const list = ok<{ items: { answers: unknown[] }[] }>(
      await target.request('1.2.001', '1.1.0010', { query: {}, page: {} }),
    );
    // The question texts come from the target's own setting, matched by `questionId`. This holds
    // whether the applicant sent another text, as for 703, or none, as for 704.
    expect(list.items[0]!.answers).toEqual([
      { questionId: '703', question: '你是怎么认识我的？', answer: '游戏里' },
      { questionId: '704', question: '想聊些什么？', answer: '攻略' },
    ]);
  });

  it('rejects without filing, and an application is decided once, by its target alone', async () => {
    const target = await peers.as('10001');
    const other = await peers.as('10002');
    // Each call aims at application 801; only the deciding socket and the decision vary.
    const decide = (socket: typeof target, handleType: string) =>
      socket.request('1.2.001', '1.1.0012', { handle: { applyIds: ['801'], handleType } });
    // The order of these four calls is the test. A stranger's attempt and the invalid decision '0'
    // must leave 801 open, or the rejection after them could not succeed; once rejected, it can no
    // longer be accepted.
    refused(await decide(other, '1'), '申请不存在或已处理！');
    refused(await decide(target, '0'), '处理方式不正确！');
    ok(await decide(target, '2'));
    refused(await decide(target, '1'), '申请不存在或已处理！');
    // Neither direction may exist after a rejection.
    expect(isContact('10001', '10004') || isContact('10004', '10001')).toBe(false);
    expect(peers.state.contactApplies.get('801')).toMatchObject({ handleType: '2' });
  });

  // The last body names 10004 as the applicant while the socket belongs to 10001. An applicant id
  // in the body is checked against the signed-in user and does not replace it.
  it.each([
    ['oneself', apply('10001'), '不能添加自己为联系人！'],
    ['a contact already held', apply('10002'), '对方已经是您的联系人！'],
    ['an unknown user', apply('99999'), '用户不存在！'],
    [
      'an application made for someone else',
      { apply: { applyUserId: '10004', targetUserId: '10006' }, answers: [] },
      '请求中的用户与登录用户不一致！',
    ],
  ])('refuses an application to %s', async (_case, body, text) => {
    const socket = await peers.as('10001');
    refused(await socket.request('1.2.001', '1.1.0007', body), text);
  });

  it('refuses a second application while the first one waits', async () => {
    const socket = await peers.as('10004');
    // Nothing is sent beforehand: the first application from 10004 to 10001 is the one that
    // already waits at the start.
    refused(
      await socket.request('1.2.001', '1.1.0007', apply('10001')),
      '您已申请添加对方，请等待对方处理！',
    );
  });
});

describe('own verification setting', () => {
  it('shows the owner their answer, and a saved setting is what applicants get next', async () => {
    const owner = await peers.as('10002');
    // The owner's view includes the answer, unlike the view an applicant gets through 1.2.001.
    expect(ok(await owner.request('1.2.004', '1.1.0001', {}))).toEqual({
      setting: {
        userId: '10002',
        verifyType: '3',
        question: '我的游戏昵称是什么？',
        answer: '夜半听雨',
      },
      questions: [],
    });
    // Turns the setting from an answer into questions. The applicant asks afterwards in the same
    // run, so the change has to take effect without a restart.
    ok(
      await owner.request('1.2.004', '1.1.0002', {
        setting: { userId: '10002', verifyType: '4', question: '', answer: '' },
        questions: [{ id: '', question: '常玩什么模式？' }],
      }),
    );
    const applicant = await peers.as('10007');
    const seen = ok<{ setting: Record<string, string>; questions: { question: string }[] }>(
      await applicant.request('1.2.001', '1.1.0006', { targetUserId: '10002' }),
    );
    expect(seen.setting.verifyType).toBe('4');
    expect(seen.questions.map((q) => q.question)).toEqual(['常玩什么模式？']);
  });

  // A question made of a single space counts as empty, and one such question spoils the list
  // although the other is valid. Three questions are the limit, so four are refused.
  it.each([
    [
      'an answer type without its answer',
      { verifyType: '3', question: '问题', answer: '' },
      [],
      '请填写验证问题和答案！',
    ],
    ['a question type without questions', { verifyType: '4' }, [], '请至少设置一个验证问题！'],
    [
      'an empty question',
      { verifyType: '4' },
      [{ question: '有' }, { question: ' ' }],
      '验证问题不能为空！',
    ],
    [
      'four questions',
      { verifyType: '4' },
      ['一', '二', '三', '四'].map((question) => ({ question })),
      '验证问题最多3个！',
    ],
    ['an unknown type', { verifyType: '9' }, [], '请求参数不完整！'],
    [
      "another user's setting",
      { userId: '10003', verifyType: '1' },
      [],
      '请求中的用户与登录用户不一致！',
    ],
  ])('refuses %s and keeps the old setting', async (_case, setting, questions, text) => {
    const owner = await peers.as('10002');
    refused(await owner.request('1.2.004', '1.1.0002', { setting, questions }), text);
    // Reads the stored setting directly to show that a refused save is not applied in part: both
    // the type and the answer are as before.
    expect(peers.state.contactVerifySettings.get('10002')).toMatchObject({
      verifyType: '3',
      answer: '夜半听雨',
    });
  });
});
