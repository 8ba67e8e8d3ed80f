/*
 * Exercises group and contact applications through signed-in containers with a recorded net: the
 * delayed counts after sign-in, the pushes that raise notices, the received lists and the group
 * operations. A test triggers a controller, an initializer or a pushed route, picks the request
 * out of the net by action and method, and answers it by hand. Notices land in the module-wide
 * messageListData and their counts in the container's AllMessageUnreadBox, so both are checked
 * together. Lists are joined in steps, each follow-up request going out after the reply before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import { redactFrame } from '@framework/base/net/FrameLog';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { SoundType } from '@features/client/module/prompt/SoundType';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { AllMessageUnreadBox } from '@features/main/module/business/chat/box/AllMessageUnreadBox';
import { ContactAddApplyController } from '@features/main/module/business/contact/controller/ContactAddApplyController';
import { ContactAddApplyQuery } from '@features/main/module/business/contact/data/ContactAddApplyQuery';
import type { ContactAddApplyEntityCase } from '@features/main/module/business/contact/data/ContactAddApplyEntityCase';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupBusinessController } from '@features/main/module/business/group/controller/GroupBusinessController';
import { GroupInviteController } from '@features/main/module/business/group/controller/GroupInviteController';
import { GroupJoinController } from '@features/main/module/business/group/controller/GroupJoinController';
import { GroupSettingController } from '@features/main/module/business/group/controller/GroupSettingController';
import type { GroupInviteApplyEntityCase } from '@features/main/module/business/group/data/GroupInviteApplyEntityCase';
import { GroupInviteApplyQuery } from '@features/main/module/business/group/data/GroupInviteApplyQuery';
import { GroupJoinApplyQuery } from '@features/main/module/business/group/data/GroupJoinApplyQuery';
import { HeadUploadImageService } from '@features/main/module/support/file/service/HeadUploadImageService';
import { UploadResult } from '@features/main/module/support/file/data/UploadResult';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { Page } from '@features/common/data/Page';
import { InformationInitializer } from '@startup/initialize/InformationInitializer';
import type { RecordingNet, SentRequest } from '../chat/doubles/recordingNet';
import { signOutAll, user } from '../chat/doubles/signedIn';
import { lastOf, only, signedInGroups } from './doubles/groupHarness';

/**
 * Each row holds action, method, expected body, notice kind and notice text. The two 1.3.008 rows
 * differ in method and in the query field, which separates invitations to verify from those the
 * user received himself.
 */
const COUNTS = [
  ['1.3.007', '1.1.0001', { query: { handleType: '0' } }, 'GroupJoinApply', '加入群申请'],
  [
    '1.3.008',
    '1.1.0001',
    { query: { verifyHandleType: '0' } },
    'GroupInviteApply',
    '邀请加入群申请',
  ],
  [
    '1.3.008',
    '1.1.0007',
    { query: { inviteeHandleType: '0' } },
    'GroupInviteeApply',
    '被邀请加入群',
  ],
  ['1.2.001', '1.1.0008', { query: { handleType: '0' } }, 'ContactAddApply', '添加好友请求'],
] as const;

// Fake timers come before the container is built, so the one-second delay of the counts runs on
// the controlled time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  signOutAll();
  vi.useRealTimers();
});

/**
 * Collects the requests in the order of COUNTS, not in the order they were sent, so index 0 is the
 * GroupJoinApply request if it was sent.
 */
function countRequests(net: RecordingNet): SentRequest[] {
  return COUNTS.flatMap(([action, method]) => net.of(action, method));
}

/**
 * The list can hold other rows, so the id prefix picks out the system notices. Each becomes key,
 * name, text and red count for a plain comparison.
 */
function notices() {
  return [...messageListData.map.entries()]
    .filter(([id]) => id.startsWith('system_information_'))
    .map(([, row]) => [row.key, row.name, row.text, row.redCount]);
}

/** A signed-in container whose enter box holds the information initializer alone. */
function signedInInformation() {
  const harness = signedInGroups();
  // The message list is shared by all containers in this module, so rows of an earlier test would
  // otherwise show up among the notices.
  messageListData.clear();
  const initializer = harness.context.getMaterial(InformationInitializer);
  const total = () => harness.context.getMaterial(AllMessageUnreadBox).getTotalUnreadCount();
  return { ...harness, initializer, total };
}

describe('counts of untreated applications after sign-in', () => {
  it('asks the four counts a second after sign-in and raises one notice per kind with its count', () => {
    const { context, net, total, sound } = signedInInformation();
    // This test starts through the enter box, which shows that the initializer is registered
    // there; the tests below call the initializer directly.
    context.getMaterial(EnterInitializerBox).initialize();
    // The step to 999 ms proves the delay and the next millisecond its end, so sending at once or
    // later than a second would both fail.
    vi.advanceTimersByTime(999);
    expect(countRequests(net)).toEqual([]);
    vi.advanceTimersByTime(1);
    const requests = countRequests(net);
    expect(
      requests.map((r) => [r.message.head.action, r.message.head.method, r.message.body]),
    ).toEqual(COUNTS.map(([action, method, body]) => [action, method, body]));
    // The first count is 3 and the other three are 1, which gives the total of 6 below. The
    // unequal value also shows that a count reaches its own notice.
    requests.forEach((request, at) => net.reply(request, { count: at === 0 ? 3 : 1 }));
    // Both sides are sorted, because the order of the rows in the message list is not part of what
    // is checked.
    expect(notices().sort()).toEqual(
      COUNTS.map(([, , , kind, text]) => [
        kind,
        '信息',
        text,
        kind === 'GroupJoinApply' ? 3 : 1,
      ]).sort(),
    );
    expect(total()).toBe(6);
    // One sound for each notice, not for each application: six applications make four plays.
    expect(sound.play.mock.calls).toEqual(Array(4).fill([SoundType.System]));
  });

  it.each([
    ['a count of 0', (net: RecordingNet, r: SentRequest) => net.reply(r, { count: 0 })],
    ['no body', (net: RecordingNet, r: SentRequest) => net.reply(r, undefined)],
    ['a loss', (net: RecordingNet, r: SentRequest) => net.lose(r)],
    ['a time-out', (net: RecordingNet, r: SentRequest) => net.timeOut(r)],
  ])('raises nothing on %s, quietly', (_, answer) => {
    const { net, initializer, total, prompts } = signedInInformation();
    initializer.initialize();
    vi.advanceTimersByTime(1000);
    // The prompts are compared too, since these background requests must not show an error to a
    // user who never asked for them.
    for (const request of countRequests(net)) answer(net, request);
    expect([notices(), total(), prompts]).toEqual([[], 0, []]);
  });

  it('sends nothing when the sign-in ended or changed within the second', () => {
    const signedOut = signedInInformation();
    signedOut.initializer.initialize();
    // Disposing inside the second must stop the waiting requests; otherwise they would go out for
    // a session that has ended.
    signedOut.context.dispose();
    vi.advanceTimersByTime(1000);
    expect(countRequests(signedOut.net)).toEqual([]);

    const again = signedInInformation();
    again.initializer.initialize();
    // The container lives on here, but another user id is in the PersonalBox when the second is
    // over, so counts asked for the first user are dropped.
    again.context.getMaterial(PersonalBox).setUser(user('10002'));
    vi.advanceTimersByTime(1000);
    expect(countRequests(again.net)).toEqual([]);
  });
});

describe('pushed applications', () => {
  it.each([
    ['1.2.001', '1.2.0001', 'ContactAddApply', WorkViewEnum.ContactAddApplyListView],
    ['1.3.007', '1.2.0001', 'GroupJoinApply', WorkViewEnum.GroupJoinApplyListView],
    ['1.3.008', '1.2.0001', 'GroupInviteApply', WorkViewEnum.GroupInviteApplyListView],
    ['1.3.008', '1.2.0003', 'GroupInviteeApply', WorkViewEnum.GroupInviteeApplyListView],
  ])(
    '%s %s adds one to the %s notice; a click asks its list and clears it',
    (action, method, kind, viewId) => {
      const { context, route, total, sound } = signedInInformation();
      // The view reports itself as hidden, so the click has to open it. The stub is registered
      // under viewId, the key by which the notice finds its list.
      const listView = { isVisible: () => false, setVisible: vi.fn() };
      context.putViewObject(viewId, listView);
      route(action, method, { id: '900' });
      route(action, method, { id: '901' });
      // A push without a body adds neither count nor sound, which is why the three pushes end at
      // 2.
      route(action, method);
      expect(notices()).toEqual([[kind, '信息', expect.any(String), 2]]);
      expect([total(), sound.play.mock.calls.length]).toEqual([2, 2]);

      const row = messageListData.getItem('system_information', kind)!;
      row.onSelect(row.key, row.getData());
      expect(listView.setVisible.mock.calls).toEqual([[true]]);
      // Selecting clears the red count and takes the same amount off the total, but the row stays.
      // It goes away with onDelete.
      expect([notices()[0]![3], total()]).toEqual([0, 0]);
      row.onDelete(row.key, row.getData());
      expect(notices()).toEqual([]);
    },
  );

  it('has no handler for an invitation handled push', () => {
    const { route, total } = signedInInformation();
    // The method is one the service can push, yet it has no route here, so it must pass without a
    // notice or an exception.
    route('1.3.008', '1.2.0002', { id: '900' });
    expect([notices(), total()]).toEqual([[], 0]);
  });
});

describe('received application lists', () => {
  it('joins add-contact applications with their applicants, skipping entries without an application', () => {
    const { context, net } = signedInInformation();
    const got: [unknown, ContactAddApplyEntityCase[]][] = [];
    context
      .getMaterial(ContactAddApplyController)
      .queryApplyDataReceiveList(new ContactAddApplyQuery(), new Page(), (page, entries) =>
        got.push([page, entries]),
      );
    // The middle entry has no apply and is left out of the result, while the page with its total
    // of 3 is handed on as received.
    net.reply(only(net, '1.2.001', '1.1.0010'), {
      items: [
        { apply: { id: '1', applyUserId: '10004' } },
        { answers: [] },
        { apply: { id: '2', applyUserId: '10009' } },
      ],
      page: { totalCount: 3 },
    });
    const users = only(net, '1.1.003', '1.1.0003');
    expect([users.message.body, users.parallel]).toEqual([{ ids: ['10004', '10009'] }, false]);
    // Only one of the two applicants comes back. The application of 10009 is kept with an empty
    // user, so a list row has a user object to read from.
    net.reply(users, { items: [user('10004')] });
    expect(got).toHaveLength(1);
    const [page, entries] = got[0]!;
    expect(page).toEqual({ totalCount: 3 });
    expect(entries.map((e) => [e.apply.id, e.user.id])).toEqual([
      ['1', '10004'],
      ['2', ''],
    ]);
  });

  it('calls a join application list back only once its groups came with a body', () => {
    const { context, net } = signedInInformation();
    const back = vi.fn();
    context
      .getMaterial(GroupJoinController)
      .queryApplyDataReceiveList(new GroupJoinApplyQuery(), new Page(), back);
    net.reply(only(net, '1.3.007', '1.1.0003'), {
      items: [{ apply: { applyUserId: '10007', groupId: '30001' } }],
    });
    net.reply(only(net, '1.1.003', '1.1.0003'), { items: [user('10007')] });
    // The users have arrived, but the group reply has no body, so the chain stops before the
    // callback. A missing single user is filled in; a missing group answer is not.
    net.reply(only(net, '1.3.001', '1.1.0003'), undefined);
    expect(back).not.toHaveBeenCalled();
  });

  it('gives an invitation both its users and its group; an absent item is skipped', () => {
    const { context, net } = signedInInformation();
    const got: GroupInviteApplyEntityCase[][] = [];
    context
      .getMaterial(GroupInviteController)
      .queryInviteApplyDataReceiveList(new GroupInviteApplyQuery(), new Page(), (_, entries) =>
        got.push(entries),
      );
    net.reply(only(net, '1.3.008', '1.1.0002'), {
      items: [
        null,
        { id: '803', inviterUserId: '10003', inviteeUserId: '10006', groupId: '30001' },
      ],
    });
    // Inviter and invitee are asked for in one request, in that order. The null item before them
    // adds no id.
    expect(only(net, '1.1.003', '1.1.0003').message.body).toEqual({ ids: ['10003', '10006'] });
    net.reply(only(net, '1.1.003', '1.1.0003'), { items: [user('10003'), user('10006')] });
    net.reply(only(net, '1.3.001', '1.1.0003'), { items: [{ id: '30001', name: '星海公会' }] });
    // The joined entry appears after the third reply, since users and group are fetched one after
    // the other.
    expect(
      got[0]!.map((e) => [e.apply.id, e.inviterUser.id, e.inviteeUser.id, e.group.name]),
    ).toEqual([['803', '10003', '10006', '星海公会']]);
  });
});

describe('group operations and settings', () => {
  it('sends the invitation of three players, the owner change and the join setting as the service expects', () => {
    const { context, net } = signedInInformation();
    context.getMaterial(GroupInviteController).invite('30001', ['10005', '10003', '10007']);
    context.getMaterial(GroupBusinessController).changeGroupOwner('30001', '10002');
    // Compares the whole list of sent requests, so an additional request by either call would fail
    // as well.
    expect(
      net.sent.map((r) => [r.message.head.action, r.message.head.method, r.message.body]),
    ).toEqual([
      ['1.3.008', '1.1.0006', { groupId: '30001', userIds: ['10005', '10003', '10007'] }],
      ['1.3.005', '1.1.0008', { groupId: '30001', newOwnerUserId: '10002' }],
    ]);
  });

  it('shows the correct join answer to the group owner alone', () => {
    const { context, net } = signedInInformation();
    const answers: string[] = [];
    const read = (groupId: string) =>
      context.getMaterial(GroupSettingController).getJoinSetting(groupId, {
        back: (message) =>
          answers.push((message.body as { setting: { answer: string } }).setting.answer),
      });
    const personal = context.getMaterial(GroupMemberListOfPersonalBox);
    // Position 1 marks the owner. Group 30003 has the user at position 2 and 30005 has no
    // membership record at all, so both must read an empty answer.
    personal.putGroupMember({ ...new GroupMember(), groupId: '30001', position: '1' });
    personal.putGroupMember({ ...new GroupMember(), groupId: '30003', position: '2' });
    for (const groupId of ['30001', '30003', '30005']) {
      read(groupId);
      // The service sends the answer in all three cases, so blanking it happens on the client
      // before the callback sees the message.
      net.reply(lastOf(net, '1.3.006', '1.1.0001'), {
        setting: { joinType: '3', question: '？', answer: 'TypeScript' },
      });
    }
    expect(answers).toEqual(['TypeScript', '', '']);
    // Frames written to the log must lose the answers as well, both the one in the setting and
    // those in the answers list of an applicant.
    expect(
      redactFrame(
        JSON.stringify({
          body: { setting: { answer: 'TypeScript' }, answers: [{ answer: '星海' }] },
        }),
      ),
    ).not.toMatch(/TypeScript|星海/);
  });

  describe('a new group picture', () => {
    const STORED = { body: { id: 'f1', name: 'head.png', url: 'https://files.example/h/f1' } };
    const file = () => new File([new Uint8Array([1])], 'head.png', { type: 'image/png' });

    function withUpload(ok: boolean, result: unknown) {
      const harness = signedInInformation();
      // The stub calls done before it returns, so the registration request has already been sent,
      // or skipped, when withUpload gives back its result.
      const upload = vi.fn(
        (_file: File, done?: (ok: boolean, r: UploadResult | undefined, m: string) => void) =>
          done?.(ok, Object.assign(new UploadResult(), { result }), ''),
      );
      // The stub has to be in the container before updateHead runs, as the controller takes the
      // upload service from there.
      harness.context.putObject(HeadUploadImageService, { uploadGroupHead: upload });
      const done = vi.fn();
      harness.context.getMaterial(GroupBusinessController).updateHead('30001', file(), done);
      return { ...harness, done, upload };
    }

    it('registers the uploaded file as the group head', () => {
      const { net, done } = withUpload(true, STORED);
      const register = only(net, '1.3.005', '1.1.0007');
      // The id and address come from the stored result's body, not from the local file.
      expect(register.message.body).toEqual({
        groupId: '30001',
        headId: 'f1',
        fileName: 'head.png',
        type: '2',
        url: 'https://files.example/h/f1',
      });
      net.reply(register, {});
      expect(done.mock.calls).toEqual([[true, 'https://files.example/h/f1']]);
    });

    it.each([
      ['a refused registration', (net: RecordingNet, r: SentRequest) => net.reply(r, {}, false)],
      [
        'a registration reply without an outcome',
        (net: RecordingNet, r: SentRequest) => r.back?.back?.({ head: r.message.head } as never),
      ],
      ['a lost registration', (net: RecordingNet, r: SentRequest) => net.lose(r)],
      ['a timed-out registration', (net: RecordingNet, r: SentRequest) => net.timeOut(r)],
    ])('fails with the uploaded address on %s', (_, answer) => {
      const { net, done } = withUpload(true, STORED);
      answer(net, only(net, '1.3.005', '1.1.0007'));
      // The address is passed even on failure, since the file itself was stored, and done is
      // called exactly once.
      expect(done.mock.calls).toEqual([[false, 'https://files.example/h/f1']]);
    });

    it.each([
      ['a failed upload', false, STORED],
      ['an upload without a stored file', true, { info: {} }],
    ])('fails with no address and registers nothing on %s', (_, ok, result) => {
      const { net, done } = withUpload(ok, result);
      expect([done.mock.calls, net.of('1.3.005', '1.1.0007')]).toEqual([[[false, '']], []]);
    });
  });
});
