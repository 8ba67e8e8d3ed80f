/*
 * Covers the two halves of a group's member list. The menu part builds the entries for a clicked
 * member from the roles of viewer and target, clicks them and reads the requests sent. The loader
 * part replaces the controller's load with one that only stores its callbacks, so a test decides
 * when and in which order answers arrive. Rows, member map and names must then follow the group
 * set last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import { LaunchOrder } from '@framework/LaunchOrder';
import { ContactRelationBox } from '@features/main/module/business/contact/box/ContactRelationBox';
import type { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberBox } from '@features/main/module/business/group/box/GroupMemberBox';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupMemberUserController } from '@features/main/module/business/group/controller/GroupMemberUserController';
import type { MemberUserListDone } from '@features/main/module/business/group/handler/GroupMemberHandler';
import { GroupMemberListData } from '@screens/chat/member/GroupMemberListData';
import { groupMemberMenuEntries } from '@screens/chat/member/groupMemberMenu';
import { signOutAll, user } from '../chat/doubles/signedIn';
import { recordToasts } from '../doubles/recordingToasts';
import { signedInGroups } from '../group/doubles/groupHarness';

const G = '30001';
const MEMBER = '1.3.004';

// The sign-in, the current app and the spies outlive a test, so each is undone before the next one
// starts.
afterEach(() => {
  signOutAll();
  App.use(undefined);
  vi.restoreAllMocks();
});

function member(userId: string, position: string, nickname = ''): GroupMember {
  return { id: `m${userId}`, groupId: G, userId, position, nickname };
}

/** The viewer 10001 with the given own position; 10002 administrator, 10003 member, 10004 owner. */
function viewer(position: string | null) {
  const signed = signedInGroups('10001');
  const { context } = signed;
  // With null the personal box gets no entry, while the group's own box below still lists the
  // viewer as a plain member.
  if (position)
    context.getMaterial(GroupMemberListOfPersonalBox).putGroupMember(member('10001', position));
  context
    .getMaterial(GroupMemberBox)
    .putGroupMemberList([
      member('10001', position ?? '3'),
      member('10002', '2'),
      member('10003', '3', '小蓝'),
      member('10004', '1'),
    ]);
  const asked: string[] = [];
  // Takes the place of the nickname prompt: it notes the text the prompt would open with and
  // answers with a fixed new nickname.
  const ask = (present: string) => {
    asked.push(present);
    return Promise.resolve('新昵称');
  };
  const entries = (userId: string) => groupMemberMenuEntries(context, G, userId, ask);
  const texts = (userId: string) => entries(userId).map((item) => item.text);
  return { ...signed, entries, texts, asked };
}

describe('the member menu', () => {
  it('offers each viewer what the roles allow', () => {
    // Each row holds the viewer's position, the target and the expected entries. The owner may
    // remove others and change their role; an administrator may act only on plain members and on
    // the own nickname; a member only on the own nickname. An administrator's nickname cannot be
    // changed by the owner either, so the first row lacks that entry.
    const table: [string | null, string, string[]][] = [
      ['1', '10002', ['从本群删除', '取消管理员']],
      ['1', '10003', ['从本群删除', '设为管理员', '修改群中昵称']],
      ['1', '10001', ['修改群中昵称']],
      // A member the box does not hold counts as a member.
      ['1', '10099', ['从本群删除', '设为管理员', '修改群中昵称']],
      ['2', '10004', []],
      ['2', '10002', []],
      ['2', '10003', ['从本群删除', '修改群中昵称']],
      ['2', '10001', ['修改群中昵称']],
      ['3', '10003', []],
      ['3', '10001', ['修改群中昵称']],
      [null, '10003', []],
    ];
    for (const [position, target, expected] of table) {
      // Position and target go into the compared value so that a failing row names itself.
      expect([position, target, viewer(position).texts(target)]).toEqual([
        position,
        target,
        expected,
      ]);
      // The next row signs in anew through viewer, so this sign-in has to end first.
      signOutAll();
    }
  });

  it('sends the position, the removal and the nickname for the member clicked', async () => {
    const { entries, net, asked } = viewer('1');
    // The role entry sends the position wanted: 3 takes the administrator role away, 2 gives it.
    entries('10002')
      .find((item) => item.text === '取消管理员')!
      .click(undefined);
    expect(net.bodies(MEMBER, '1.1.0011')).toEqual([
      { groupId: G, userId: '10002', position: '3' },
    ]);
    entries('10003')
      .find((item) => item.text === '设为管理员')!
      .click(undefined);
    entries('10003')
      .find((item) => item.text === '从本群删除')!
      .click(undefined);
    expect(net.bodies(MEMBER, '1.1.0011')[1]).toEqual({
      groupId: G,
      userId: '10003',
      position: '2',
    });
    expect(net.bodies(MEMBER, '1.1.0012')).toEqual([{ groupId: G, userId: '10003' }]);

    entries('10003')
      .find((item) => item.text === '修改群中昵称')!
      .click(undefined);
    // The prompt opens with the nickname the member has in this group.
    expect(asked).toEqual(['小蓝']);
    // The nickname is sent in the continuation of the prompt's promise, so it goes out one
    // microtask after the click; without this wait the list would still be empty.
    await Promise.resolve();
    expect(net.bodies(MEMBER, '1.1.0010')).toEqual([
      { groupId: G, userId: '10003', nickname: '新昵称' },
    ]);
  });

  it('shows a refused reply as a warning and a lost one as information; success shows nothing', () => {
    const shown = recordToasts();
    const { entries, net } = viewer('1');
    // Index 1 is the role entry, as the first row of the table shows. Three clicks give three
    // requests, each to be ended differently.
    for (let n = 0; n < 3; n++) entries('10002')[1]!.click(undefined);
    const [refused, lost, ok] = net.of(MEMBER, '1.1.0011');
    net.reply(refused!, {}, false);
    net.lose(lost!);
    net.reply(ok!, {});
    expect(shown.map((toast) => toast.look)).toEqual(['warning', 'info']);
  });
});

describe('the member list loader', () => {
  function loaderOf() {
    const signed = signedInGroups('10001');
    LaunchOrder.output = () => {};
    App.use(new App(() => signed.context));
    const dones: MemberUserListDone[] = [];
    // The replaced load answers nothing by itself: dones[n] is the callback of the load number n,
    // counted from zero, and the test calls it when it likes.
    vi.spyOn(
      signed.context.getMaterial(GroupMemberUserController),
      'loadAllMemberUserList',
    ).mockImplementation((_groupId, done) => void dones.push(done));
    return { ...signed, data: new GroupMemberListData(() => signed.context), dones };
  }

  it('empties the list at a switch and drops the answer of the group shown before', () => {
    const { data, dones } = loaderOf();
    data.initialize(G);
    // The callback takes the success flag, the memberships, the users and a failure text.
    // Memberships and users are separate lists, matched by user id.
    dones[0]!(true, [member('10002', '2')], [user('10002')], '');
    expect(data.users.map((u) => u.id)).toEqual(['10002']);

    data.initialize('30002');
    expect(data.groupId).toBe('30002');
    // The rows of the first group are gone before any answer for the second, so they never show
    // under the wrong group.
    expect(data.users).toEqual([]);
    data.initialize('30003');
    // The answer for 30002 comes after the switch to 30003: the rows stay those of 30003.
    dones[1]!(true, [member('10005', '3')], [user('10005')], '');
    expect(data.users).toEqual([]);
    dones[2]!(true, [member('10006', '3')], [user('10006')], '');
    expect(data.users.map((u) => u.id)).toEqual(['10006']);
    // The map is replaced along with the rows: 10002 from the first group and 10005 from the
    // dropped answer are both absent.
    expect([...data.memberMap.keys()]).toEqual(['10006']);
  });

  it('shows a failed load and keeps the list empty', () => {
    const { data, dones, prompts } = loaderOf();
    data.initialize(G);
    dones[0]!(false, [], [], '请求超时！');
    expect(data.users).toEqual([]);
    expect(prompts.map(({ text }) => text)).toEqual(['请求超时！']);
  });

  it('names a member by the group nickname, else the viewer remark, else the user name', () => {
    const { data, dones, context } = loaderOf();
    context.getMaterial(ContactRelationBox).putContactRelation({
      id: 'r1',
      ownerUserId: '10001',
      categoryId: 'c1',
      contactUserId: '10002',
      remark: '听雨',
    } as never);
    data.initialize(G);
    const users = [
      user('10002', { nickname: '夜半听雨' }),
      user('10003', { nickname: '蓝心' }),
      user('10004', { nickname: '石墨' }),
    ];
    dones[0]!(
      true,
      [member('10002', '2'), member('10003', '3', '小蓝'), member('10004', '3')],
      users,
      '',
    );
    // 10002 has no group nickname, so the viewer's remark 听雨 beats the user name 夜半听雨. 10003 has
    // the group nickname 小蓝, which beats 蓝心. 10004 has neither and falls back to 石墨.
    expect(users.map((u) => data.getShowName(u))).toEqual(['听雨', '小蓝', '石墨']);
    // An id outside the list gives an empty text, not undefined, so the result can be shown as it
    // is.
    expect(data.getNickname('10099')).toBe('');
  });
});
