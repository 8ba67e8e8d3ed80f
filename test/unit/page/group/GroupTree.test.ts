/*
 * Exercises how a signed-in client builds its group tree from separately delivered categories,
 * relations and group records, then keeps it current as pushes arrive. Tests inject incoming
 * frames with route and complete captured requests with answer or net.reply, so the order of those
 * calls is the order in which the client sees the data. Results are read back through the rendered
 * tree text, the caches, the shared information state and the list of sent requests. Relations
 * have to arrive before group records can be answered, because their arrival is what sends the
 * request for those records.
 */
import { isReactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupChatInfoManager } from '@features/client/module/information/manager/GroupChatInfoManager';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { MessageListItemType } from '@features/client/module/message/data/MessageListItemType';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { groupInfoData } from '@features/main/data/GroupInfoData';
import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { HandleInitializer } from '@startup/support/HandleInitializer';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import { GroupRelationAccess } from '@features/main/module/business/group/access/GroupRelationAccess';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupInfoController } from '@features/main/module/business/group/controller/GroupInfoController';
import { GroupInfoService } from '@features/main/module/business/group/service/GroupInfoService';
import { GroupInfoViewController } from '@features/main/module/business/group/controller/GroupInfoViewController';
import { GroupRelationController } from '@features/main/module/business/group/controller/GroupRelationController';
import { GroupMemberOfOwnerHandler } from '@features/main/module/business/group/handler/GroupMemberOfOwnerHandler';
import { Page } from '@features/common/data/Page';
import { GroupQuery } from '@features/main/module/business/group/data/GroupQuery';
import { Auth } from '@framework/common/auth/Auth';
import { groupTreeText, last, signedInLists } from '../contact/doubles/listHarness';

const CATEGORIES = [
  { id: '401', userId: '10001', sort: 0, type: 1, name: '我的群' },
  { id: '402', userId: '10001', sort: 1, type: 2, name: '常用群' },
];
/**
 * The relation, not the group, decides the category and carries the remark. Group 30001 sits under
 * 402 while 30002 and 30003 sit under 401, and that order is also the order inside the tree.
 */
const RELATIONS = [
  { id: '501', userId: '10001', categoryId: '402', groupId: '30001', remark: '' },
  { id: '502', userId: '10001', categoryId: '401', groupId: '30002', remark: '' },
  { id: '503', userId: '10001', categoryId: '401', groupId: '30003', remark: '技术' },
];
/**
 * A function rather than a constant, so each call hands out new objects and changes made to
 * received records cannot leak into another test. The third group has an empty name, head and
 * introduction to exercise the fallbacks.
 */
const groups = (): Group[] =>
  [
    { id: '30001', number: 800001, name: '星海公会', head: '1', avatar: '', introduce: '老牌公会' },
    { id: '30002', number: 800002, name: '周末开黑', head: '2', avatar: '', introduce: '排位' },
    { id: '30003', number: 800003, name: '', head: '', avatar: '', introduce: '' },
  ] as Group[];

/**
 * Each string reads as category name, count in brackets, then shown name and introduction joined
 * by a bar. Group 30003 has no name or introduction, so its remark gives "技术|".
 */
const FILLED = ['我的群 [2]: 周末开黑|排位, 技术|', '常用群 [1]: 星海公会|老牌公会'];

// Sign-in state lives on Auth itself and would otherwise carry over from one test to the next.
afterEach(() => Auth.clear());

/**
 * Signs in and delivers the three lists in the given order. An order must put relations before
 * groups: the groups step answers a request that does not exist until the relations have been
 * handled.
 */
function filled(
  order: ('categories' | 'relations' | 'groups')[] = ['categories', 'relations', 'groups'],
) {
  const harness = signedInLists();
  const { route, answer, net } = harness;
  for (const step of order) {
    // The items are shallow copies, so a write to a received item leaves the shared constant
    // unchanged.
    if (step === 'categories')
      route('1.3.002', '1.1.0002', { items: CATEGORIES.map((c) => ({ ...c })) });
    if (step === 'relations')
      route('1.3.003', '1.1.0002', { items: RELATIONS.map((r) => ({ ...r })) });
    if (step === 'groups') answer(last(net, '1.3.001', '1.1.0003'), { items: groups() });
  }
  return harness;
}

describe('group tree after sign-in', () => {
  // Categories come first, last and between the other two, while relations precede groups in all
  // three rows. The rows are readonly tuples because of "as const", which is why the test spreads
  // them into a new array for filled.
  it.each([
    [['categories', 'relations', 'groups']],
    [['relations', 'groups', 'categories']],
    [['relations', 'categories', 'groups']],
  ] as const)('is complete whatever order the lists arrive in: %j', (order) => {
    filled([...order]);
    expect(groupTreeText()).toEqual(FILLED);
  });

  it('renews the recent chat of a group when its record arrives with the list', () => {
    const { context, route, answer, net } = signedInLists();
    messageListData.clear();
    // The recent chat starts with the id as its name, as no record is known yet. The arriving list
    // must replace that name with the real one.
    const placeholder = Object.assign(new Group(), { id: '30002', name: '30002' });
    context.getMaterial(GroupChatItemManager).addOrUpdate(placeholder);
    route('1.3.003', '1.1.0002', { items: RELATIONS.map((r) => ({ ...r })) });
    answer(last(net, '1.3.001', '1.1.0003'), { items: groups() });
    expect(messageListData.getItem(MessageListItemType.groupChat, '30002')?.name).toBe('周末开黑');
    // Group 30001 is in the same answer but had no recent chat, so renewing must not create an
    // entry for it.
    expect(messageListData.hasItem(MessageListItemType.groupChat, '30001')).toBe(false);
  });

  it('counts only groups that have arrived, and asks them once by id, not routed', () => {
    const { route, net } = signedInLists();
    route('1.3.002', '1.1.0002', { items: CATEGORIES });
    route('1.3.003', '1.1.0002', { items: RELATIONS });
    // Relations alone do not raise the count: three are held here, yet both categories show 0
    // until the records arrive.
    expect(groupTreeText()).toEqual(['我的群 [0]: ', '常用群 [0]: ']);
    const [request] = net.of('1.3.001', '1.1.0003');
    expect(request.message.body).toEqual({ ids: ['30001', '30002', '30003'] });
    expect(request.parallel).toBe(false);
  });

  it('caches one reactive record per group, merged in place', () => {
    const { context } = filled();
    const held = context.getMaterial(GroupBox).getGroup('30002')!;
    expect(isReactive(held)).toBe(true);
    // The record came with an empty avatar and head "2", so the path is derived from the head
    // number.
    expect(held.avatar).toBe('assets/general/common/images/common/head/group/2.png');
    // Merging has to keep the same object, since views may already hold it. The name changes on
    // the held record, while a key that the record does not have, such as extra, is not added.
    context
      .getMaterial(GroupBox)
      .putGroup({ id: '30002', name: '周末', extra: 1 } as unknown as Group);
    expect(context.getMaterial(GroupBox).getGroup('30002')).toBe(held);
    expect(held.name).toBe('周末');
    expect('extra' in held).toBe(false);
  });

  it('searches the cached groups by number, name and introduction, 21 at most', () => {
    const { context } = signedInLists();
    const box = context.getMaterial(GroupBox);
    for (let n = 0; n < 30; n++)
      box.putGroup({ id: `g${n}`, number: 2000 + n, name: `n${n}` } as Group);
    box.putGroup({ id: 'x', number: 1024, name: '', introduce: 'Raid' } as Group);
    // Empty text matches all 31 cached groups, and the result is cut to 21.
    expect(box.findGroupList('')).toHaveLength(21);
    // The number is searched as decimal text: 2002, 2020 to 2029 and 1024 hold "02".
    const twenties = Array.from({ length: 10 }, (_, n) => `g${20 + n}`);
    // Results keep the order in which groups were put in the box: 1024 is the smallest number but
    // comes last.
    expect(box.findGroupList('02').map((g) => g.id)).toEqual(['g2', ...twenties, 'x']);
    // Matching is case-sensitive: "raid" misses the introduction "Raid".
    expect(box.findGroupList('raid')).toEqual([]);
    expect(box.findGroupList('Raid').map((g) => g.id)).toEqual(['x']);
  });

  it('answers joined for related groups alone, and looks up unknown groups at the server', () => {
    const { context, net } = filled();
    expect(context.getMaterial(GroupRelationAccess).isJoin('30002')).toBe(true);
    expect(context.getMaterial(GroupRelationAccess).isJoin('30009')).toBe(false);
    const answers: unknown[][] = [];
    const access = context.getMaterial(GroupAccess);
    access.getGroupById('30002', (...args) => answers.push(args));
    // An empty id fails at once without waiting for a reply, so its answer lands second, ahead of
    // the one for 30009.
    access.getGroupById('', (...args) => answers.push(args));
    access.getGroupById('30009', (...args) => answers.push(args));
    // The last argument marks the reply as unsuccessful, yet this lookup still reports success
    // because a body came with it. GroupInfoController is stricter and rejects such a reply.
    net.reply(last(net, '1.3.001', '1.1.0002'), { id: '30009', head: '7', avatar: '' }, false);
    expect(
      answers.map(([ok, text, group]) => [ok, text, (group as Group | undefined)?.avatar]),
    ).toEqual([
      [true, '', 'assets/general/common/images/common/head/group/2.png'],
      [false, '请求失败！', undefined],
      [true, '', 'assets/general/common/images/common/head/group/7.png'],
    ]);
    // A group fetched by this lookup is handed to the caller only and does not enter the cache.
    expect(context.getMaterial(GroupBox).getGroup('30009')).toBeUndefined();
  });
});

describe('group pushes', () => {
  it('a group information push fetches the group again and renews the tree and the open chat', () => {
    const { context, route, answer, net } = filled();
    const info = context.getMaterial(GroupChatInfoManager);
    // Only the chat of 30001 counts as open, so its information panel is the one to be renewed.
    vi.spyOn(info, 'isChatShowing').mockImplementation((id) => id === '30001');
    const updateInfo = vi.spyOn(info, 'updateInfo');
    route('1.3.001', '1.2.0001', { id: '30001' });
    // A push without an id must not cause a fetch, which is why exactly one request is expected
    // below.
    route('1.3.001', '1.2.0001', {});
    const fetches = net.of('1.3.001', '1.1.0002');
    expect(fetches.map((r) => r.message.body)).toEqual([{ id: '30001' }]);
    answer(fetches[0], { ...groups()[0], name: '星海联盟', avatar: '' });
    expect(groupTreeText()[1]).toBe('常用群 [1]: 星海联盟|老牌公会');
    const held = context.getMaterial(GroupBox).getGroup('30001');
    expect(updateInfo).toHaveBeenCalledWith(held);
    expect(held?.name).toBe('星海联盟');
  });

  it('a joined-group push sends the relation, the group and the own membership requests in that order', () => {
    const { context, route, answer, net } = filled();
    const before = net.sent.length;
    route('1.3.003', '1.2.0001', { groupId: '30004' });
    const sent = net.sent.slice(before);
    // The order matters to this test as well, since the answers below pick their request by
    // position in this list.
    expect(sent.map((r) => `${r.message.head.action} ${r.message.head.method}`)).toEqual([
      '1.3.003 1.1.0004',
      '1.3.001 1.1.0002',
      '1.3.004 1.1.0007',
    ]);
    expect(sent[2].message.body).toEqual({ groupId: '30004', userId: '10001' });
    // The group record is answered before its relation. Without a relation the group belongs to no
    // category, so the tree stays at 2 until the relation arrives and raises it to 3.
    answer(sent[1], { id: '30004', name: '新手互助', introduce: '', avatar: '' });
    expect(groupTreeText()[0]).toBe('我的群 [2]: 周末开黑|排位, 技术|');
    answer(sent[0], { id: '516', categoryId: '401', groupId: '30004', remark: '' });
    expect(groupTreeText()[0]).toBe('我的群 [3]: 周末开黑|排位, 技术|, 新手互助|');
    answer(sent[2], {
      id: '616',
      groupId: '30004',
      userId: '10001',
      position: '2',
      nickname: '风',
    });
    const own = context.getMaterial(GroupMemberListOfPersonalBox);
    expect([own.getPosition('30004'), own.getNickname('30004')]).toEqual(['2', '风']);
  });

  it('moves a group at once, renames it by remark, and removes it when the user leaves', () => {
    const { route, context } = filled();
    // The push itself moves the group, with no further answer needed. It is appended after the
    // groups already in the target, taking the counts from 2 and 1 to 1 and 2.
    route('1.3.003', '1.2.0003', { groupIds: ['30002'], categoryId: '402' });
    expect(groupTreeText()).toEqual([
      '我的群 [1]: 技术|',
      '常用群 [2]: 星海公会|老牌公会, 周末开黑|排位',
    ]);
    route('1.3.003', '1.2.0002', { groupId: '30002', remark: '开黑' });
    expect(groupTreeText()[1]).toBe('常用群 [2]: 星海公会|老牌公会, 开黑|排位');
    route('1.3.003', '1.2.0004', { groupId: '30002' });
    expect(groupTreeText()[1]).toBe('常用群 [1]: 星海公会|老牌公会');
    expect(context.getMaterial(GroupRelationAccess).isJoin('30002')).toBe(false);
    // Leaving drops the relation, which ends the membership, but the cached group record stays
    // available.
    expect(context.getMaterial(GroupBox).getGroup('30002')).toBeDefined();
  });

  // The unknown id must neither add an entry nor raise a count in category 402.
  it('a move push for a group not held still renews the target category', () => {
    const { route } = filled();
    route('1.3.003', '1.2.0003', { groupIds: ['39999'], categoryId: '402' });
    expect(groupTreeText()).toEqual(FILLED);
  });

  it('files the groups of a deleted category under the default one, or stops counting them as joined', () => {
    const { route, context } = filled();
    // Category 401 takes over the group of 402, appended at the end, so its count goes from 2 to
    // 3.
    route('1.3.002', '1.2.0005', { id: '402' });
    expect(groupTreeText()).toEqual(['我的群 [3]: 周末开黑|排位, 技术|, 星海公会|老牌公会']);
    // With the default category gone there is nowhere left to file the groups, so their relations
    // stop counting as joined.
    route('1.3.002', '1.2.0005', { id: '401' });
    expect(groupTreeText()).toEqual([]);
    expect(context.getMaterial(GroupRelationAccess).isJoin('30001')).toBe(false);
  });

  it('names a group by remark, else name, else its number, 0 included', () => {
    const { context, route } = filled();
    route('1.3.003', '1.2.0002', { groupId: '30003', remark: '' });
    expect(groupTreeText()[0]).toBe('我的群 [2]: 周末开黑|排位, 800003|');
    // Zero is a valid number to show. A plain truthiness test in the name fallback would leave the
    // name blank here.
    context
      .getMaterial(GroupInfoService)
      .updateGroup({ id: '30003', number: 0, name: '' } as Group);
    expect(groupTreeText()[0]).toBe('我的群 [2]: 周末开黑|排位, 0|');
  });
});

describe('group controllers and information', () => {
  it('a move request leaves out the groups already filed under the target, and sends nothing when none is left', () => {
    const { context, net } = filled();
    const controller = context.getMaterial(GroupRelationController);
    const back = { back: vi.fn() };
    // Both groups are already under 401, so filtering leaves an empty list and no request goes
    // out.
    controller.moveCategory(['30002', '30003'], '401', back);
    expect(net.of('1.3.003', '1.1.0006')).toHaveLength(0);
    // Group 30002 is filtered out again and only 30001, filed under 402, remains in the body.
    controller.moveCategory(['30002', '30001'], '401', back);
    expect(net.bodies('1.3.003', '1.1.0006')).toEqual([{ groupIds: ['30001'], categoryId: '401' }]);
  });

  it('the search and the group card count a reply only with a successful info and a body', () => {
    const { context, net } = signedInLists();
    const controller = context.getMaterial(GroupInfoController);
    const answers: unknown[][] = [];
    // The caller's own page object is passed in, and the totals from the reply are written into
    // it, as checked at the end of the test.
    const page = new Page();
    controller.queryList(new GroupQuery(), page, (...args) => answers.push(args));
    net.reply(last(net, '1.3.001', '1.1.0001'), {
      items: [{ id: 'g', head: '3', avatar: '' }],
      page: { totalCount: 45, totalPage: 2 },
    });
    controller.getById('g', (...args) => answers.push(args));
    // This reply has a body but an unsuccessful info, so it counts as failed. The timeout that
    // follows gives a different text, letting callers tell the two apart.
    net.reply(last(net, '1.3.001', '1.1.0002'), { id: 'g' }, false);
    controller.getById('g', (...args) => answers.push(args));
    net.timeOut(last(net, '1.3.001', '1.1.0002'));
    expect(answers.map(([ok, text]) => [ok, text])).toEqual([
      [true, ''],
      [false, '请求失败！'],
      [false, '请求超时！'],
    ]);
    expect((answers[0][2] as Group[])[0].avatar).toBe(
      'assets/general/common/images/common/head/group/3.png',
    );
    expect([page.totalCount, page.totalPage]).toEqual([45, 2]);
    expect(last(net, '1.3.001', '1.1.0002').parallel).toBe(false);
  });

  it('shows a joined group with the owner flag from the own memberships, and nothing for another group', () => {
    const { context, route, net } = filled();
    context.getMaterial(HandleInitializer).initialize();
    // Ownership comes from the position in the user's own membership: "1" makes 30001 owned, while
    // "3" leaves 30002 merely joined.
    route('1.3.004', '1.1.0002', {
      items: [
        { id: '601', groupId: '30001', userId: '10001', position: '1', nickname: '会长' },
        { id: '607', groupId: '30002', userId: '10001', position: '3', nickname: '风' },
      ],
    });
    // Starting on the message tab makes the switch to the group tab visible.
    mainTabState.tab = MainTabs.MESSAGE_TAB;
    const views = context.getMaterial(GroupInfoViewController);
    views.showById('30001');
    expect([groupInfoData.groupId, groupInfoData.isOwner, groupInfoData.isJoin]).toEqual([
      '30001',
      true,
      true,
    ]);
    expect(groupInfoData.relation.categoryId).toBe('402');
    expect(mainTabState.tab).toBe(MainTabs.GROUP_TAB);
    views.showById('30002');
    expect(groupInfoData.isOwner).toBe(false);
    const sent = net.sent.length;
    // For a group that is not joined, the shown group stays at 30002 and no request is sent to
    // look it up.
    views.showById('30009');
    expect([groupInfoData.groupId, net.sent.length]).toEqual(['30002', sent]);
    groupInfoData.setGroup(undefined, context);
    expect([groupInfoData.hasGroup, groupInfoData.isOwner]).toEqual([false, false]);
  });

  it('loads the own memberships page by page, each frame with its own page number', () => {
    const { context, net, route } = signedInLists();
    context.getMaterial(GroupMemberOfOwnerHandler).loadAllOwnerGroupMemberList();
    const [count] = net.of('1.3.004', '1.1.0001');
    expect(count.message.body).toEqual({ query: { userId: '10001' } });
    // The count reply drives the paging: 75 memberships lead to three page requests, numbered from
    // 1.
    net.reply(count, { count: 75 });
    const pages = net.of('1.3.004', '1.1.0002');
    // Had the requests shared one page object that was advanced in a loop, all three would show
    // the same final number.
    expect(pages.map((r) => (r.message.body as { page: Page }).page.number)).toEqual([1, 2, 3]);
    // The page requests carry no callback, so their results come in through the routed handler, as
    // the two route calls below do.
    expect(pages.every((r) => r.back === undefined)).toBe(true);
    route('1.3.004', '1.1.0002', { items: [{ groupId: 'a', position: '1' }] });
    // The second batch adds to the first instead of replacing it, so "a" keeps its position. A
    // group without a membership, such as "c", reads as "3".
    route('1.3.004', '1.1.0002', { items: [{ groupId: 'b', position: '2' }] });
    const own = context.getMaterial(GroupMemberListOfPersonalBox);
    expect([own.getPosition('a'), own.getPosition('b'), own.getPosition('c')]).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});
