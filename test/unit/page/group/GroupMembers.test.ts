/*
 * Covers loading a group's members and keeping them current through pushes, then the names and
 * lists built from them. A load asks for the count, sends the page requests, fetches the users of
 * each page and stores members and users in separate boxes when the pages are done. Pushes change
 * those boxes, and for the signed-in user also the box of his own memberships.
 * GroupMemberListViewData and the group chat entries follow from there. Replies are given by hand,
 * which lets a test choose their order and let single ones fail.
 */
import { isReactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupChatItemEvent } from '@features/client/module/message/event/GroupChatItemEvent';
import { ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import { groupChatModel } from '@features/client/module/message/model/chatModels';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import {
  GroupMemberListViewData,
  groupMemberListViewData,
} from '@features/main/data/GroupMemberListViewData';
import type { GroupChatView } from '@features/main/module/business/chat/view/GroupChatView';
import { Group } from '@features/main/module/business/group/bean/Group';
import type { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberBox } from '@features/main/module/business/group/box/GroupMemberBox';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupMemberUserBox } from '@features/main/module/business/group/box/GroupMemberUserBox';
import { GroupMemberUserController } from '@features/main/module/business/group/controller/GroupMemberUserController';
import { GroupMemberListViewController } from '@features/main/module/business/group/controller/GroupMemberListViewController';
import { GroupMemberService } from '@features/main/module/business/group/service/GroupMemberService';
import { UserListener } from '@features/main/module/business/user/listener/UserListener';
import type { User } from '@features/main/module/business/user/bean/User';
import { ListenerInitializer } from '@startup/initialize/ListenerInitializer';
import type { RecordingNet } from '../chat/doubles/recordingNet';
import { signOutAll, textContent, user } from '../chat/doubles/signedIn';
import { lastOf, only, signedInGroups } from './doubles/groupHarness';

/**
 * Shared action codes: the member requests and pushes use the first and the user lookups the
 * second, and the method tells the operations apart.
 */
const MEMBER = '1.3.004';
const USERS = '1.1.003';
const G = '30001';

afterEach(() => {
  signOutAll();
  vi.useRealTimers();
});

/**
 * The given fields are spread last, so they can replace the defaults, the group id included. The
 * id is derived from the user id: user 3 gives m3.
 */
function member(userId: string, fields: Partial<GroupMember> = {}): GroupMember {
  return { id: `m${userId}`, groupId: G, userId, position: '3', nickname: '', ...fields };
}

type Result = [boolean, GroupMember[], User[], string];

/**
 * Returns the array before it is filled. Each callback adds one tuple, so its length shows whether
 * and how often the caller was answered.
 */
function load(context: ReturnType<typeof signedInGroups>['context'], groupId = G) {
  const results: Result[] = [];
  context
    .getMaterial(GroupMemberUserController)
    .loadAllMemberUserList(groupId, (...result) => results.push(result));
  return results;
}

/** Answers the page requests in the given order, each with its members and then their users. */
function answerPages(net: RecordingNet, pages: GroupMember[][], order: number[]) {
  const requests = net.of(MEMBER, '1.1.0004');
  for (const at of order) {
    net.reply(requests[at]!, { items: pages[at], page: { totalCount: 75, totalPage: 3 } });
    // The users of a page are asked for as soon as its members arrive, so the latest user request
    // belongs to the page just answered.
    const usersRequest = lastOf(net, USERS, '1.1.0003');
    const ids = usersRequest.message.body!.ids as string[];
    net.reply(usersRequest, { items: ids.map((id) => user(id)) });
  }
}

function ids(list: { id?: string; userId?: string }[], field: 'id' | 'userId' = 'id'): string[] {
  return list.map((entry) => String(entry[field]));
}

describe('whole member list of a group', () => {
  it('runs one load per group for every caller that comes while it runs; a failed one is asked again', () => {
    const { context, net } = signedInGroups();
    // The row select, the mention list and the drawer all ask for the group before it loaded.
    const callers = [load(context), load(context), load(context)];
    // The second group must get a request of its own, or it would be answered with the members of
    // the first.
    const other = load(context, '30002');
    expect(net.of(MEMBER, '1.1.0003').map((r) => r.message.body)).toEqual([
      { query: { groupId: G } },
      { query: { groupId: '30002' } },
    ]);
    // Losing the one shared request fails all three callers, each once, while the load of 30002
    // keeps waiting.
    net.lose(net.of(MEMBER, '1.1.0003')[0]!);
    expect(callers.map((results) => results.map((result) => result[0]))).toEqual([
      [false],
      [false],
      [false],
    ]);
    expect(other).toEqual([]);

    // The failed load must not stay registered as running, or these two callers would wait for it
    // without an end.
    const retried = [load(context), load(context)];
    const count = net.of(MEMBER, '1.1.0003');
    expect(count).toHaveLength(3);
    // Index 2 is the shared retry: 0 was the lost request and 1 belongs to group 30002.
    net.reply(count[2]!, { count: 2 });
    answerPages(net, [[member('20001'), member('20002')]], [0]);
    // The reply speaks of three pages, but the count was 2, so one page request is enough. The
    // number of pages comes from the count reply.
    expect(net.of(MEMBER, '1.1.0004')).toHaveLength(1);
    for (const results of retried) {
      expect(results.map(([ok, members]) => [ok, ids(members, 'userId')])).toEqual([
        [true, ['20001', '20002']],
      ]);
    }
    // Each caller gets its own member array, so one that sorts or cuts it does not change what
    // another holds.
    expect(retried[0]![0]![1]).not.toBe(retried[1]![0]![1]);
  });

  it('asks the count, sends every page at once, joins the answers in page order and holds them', () => {
    const { context, net, prompts } = signedInGroups();
    const results = load(context);
    expect(only(net, MEMBER, '1.1.0003').message.body).toEqual({ query: { groupId: G } });
    net.reply(only(net, MEMBER, '1.1.0003'), { count: 75 });

    // The count of 75 makes three page requests, numbered from 1, and all are out before the first
    // is answered.
    const pageRequests = net.of(MEMBER, '1.1.0004');
    expect(pageRequests.map((r) => (r.message.body!.page as { number: number }).number)).toEqual([
      1, 2, 3,
    ]);
    expect(pageRequests.every((r) => (r.message.body!.query as object) !== undefined)).toBe(true);
    // Pages of 30, 30 and 15 members with running ids: page index 2 starts at 20000 + 60 and ends
    // at 20074.
    const pages = [0, 1, 2].map((page) =>
      Array.from({ length: page < 2 ? 30 : 15 }, (_, i) => member(String(20000 + page * 30 + i))),
    );
    // The last page is answered first. Joining in order of arrival would put 20060 at the front,
    // which the comparison with pages.flat() catches.
    answerPages(net, pages, [2, 0, 1]);
    // Users are fetched per page, by their ids, the replies reaching the loader alone.
    expect(net.of(USERS, '1.1.0003').every((r) => r.parallel === false)).toBe(true);

    expect(results).toHaveLength(1);
    const [ok, members, users, message] = results[0]!;
    expect([ok, message]).toEqual([true, '']);
    expect(ids(members, 'userId')).toEqual(pages.flat().map((m) => m.userId));
    expect(ids(users)).toEqual(pages.flat().map((m) => m.userId));
    expect(users[0]!.avatar).not.toBe('');
    expect(prompts).toEqual([]);

    // Held from now on: the next load answers at once with the boxes' own records and list.
    const sentBefore = net.sent.length;
    // This load has its result without a reply in between, so results are read right after the
    // call and the sent count stays the same.
    const again = load(context);
    expect(net.sent.length).toBe(sentBefore);
    const heldList = context.getMaterial(GroupMemberUserBox).getGroupMemberUserList(G);
    // The user list is the held object itself and reactive, so a later push shows up for whoever
    // kept it. For members, the records are shared while the array is not.
    expect(again[0]![2]).toBe(heldList);
    expect(isReactive(heldList)).toBe(true);
    expect(again[0]![1]).toHaveLength(75);
    expect(again[0]![1][0]).toBe(context.getMaterial(GroupMemberBox).getGroupMember(G, '20000'));
  });

  it('answers a member count of 0 with success and empty lists', () => {
    const { context, net } = signedInGroups();
    const results = load(context);
    // Zero is a valid count and not a missing one: the load succeeds at once and asks for no page.
    net.reply(only(net, MEMBER, '1.1.0003'), { count: 0 });
    expect(results).toEqual([[true, [], [], '']]);
    expect(net.of(MEMBER, '1.1.0004')).toEqual([]);
  });

  // A time-out has its own text; the other three cases share one. A reply without a count is a
  // failure, unlike a count of 0.
  it.each([
    ['lost', (net: RecordingNet) => net.lose(only(net, MEMBER, '1.1.0003')), '请求失败！'],
    ['timed out', (net: RecordingNet) => net.timeOut(only(net, MEMBER, '1.1.0003')), '请求超时！'],
    [
      'body-less',
      (net: RecordingNet) => net.reply(only(net, MEMBER, '1.1.0003'), undefined),
      '请求失败！',
    ],
    [
      'count-less',
      (net: RecordingNet) => net.reply(only(net, MEMBER, '1.1.0003'), {}),
      '请求失败！',
    ],
  ])(
    'fails on a %s count reply with one text for the caller and no toast of its own',
    (_, fail, text) => {
      const { context, net, prompts } = signedInGroups();
      const results = load(context);
      fail(net);
      expect(results).toEqual([[false, [], [], text]]);
      expect(prompts).toEqual([]);
      expect(net.of(MEMBER, '1.1.0004')).toEqual([]);
    },
  );

  it('fails the whole load with the first failed page, even when a later page succeeded', () => {
    const { context, net } = signedInGroups();
    const results = load(context);
    net.reply(only(net, MEMBER, '1.1.0003'), { count: 75 });
    // Page three succeeds first, then page two times out and page one succeeds. The caller hears
    // once, with the text of the time-out.
    const [first, second, third] = net.of(MEMBER, '1.1.0004');
    net.reply(third!, { items: [member('3')] });
    net.reply(lastOf(net, USERS, '1.1.0003'), { items: [user('3')] });
    net.timeOut(second!);
    net.reply(first!, { items: [member('1')] });
    net.reply(lastOf(net, USERS, '1.1.0003'), { items: [user('1')] });
    expect(results).toEqual([[false, [], [], '请求超时！']]);
    // Pages that did arrive are not stored, because a partly filled group could pass for a loaded
    // one.
    expect(context.getMaterial(GroupMemberBox).hasGroup(G)).toBe(false);
    expect(context.getMaterial(GroupMemberService).isLoadMemberList(G)).toBe(false);
  });

  it('keeps the members of a page whose user fetch failed', () => {
    const { context, net } = signedInGroups();
    const results = load(context);
    net.reply(only(net, MEMBER, '1.1.0003'), { count: 2 });
    net.reply(only(net, MEMBER, '1.1.0004'), { items: [member('1'), member('2')] });
    // Losing the users does not fail the load: the caller gets true with both members and an empty
    // user list.
    net.lose(only(net, USERS, '1.1.0003'));
    expect(results[0]![0]).toBe(true);
    expect(ids(results[0]![1], 'userId')).toEqual(['1', '2']);
    expect(results[0]![2]).toEqual([]);
  });

  it('does not count a group as loaded because the own membership of a group just joined is held', () => {
    const { context, net, me } = signedInGroups();
    context.getMaterial(GroupMemberService).loadOwnerGroupMember(G);
    net.reply(only(net, MEMBER, '1.1.0007'), member(me.id, { position: '3', nickname: '新人' }));
    expect(context.getMaterial(GroupMemberListOfPersonalBox).getNickname(G)).toBe('新人');
    // A group can be present in the member box with just the user's own record. hasGroup is
    // therefore no sign of a whole list, and the load below still asks for the count.
    expect(context.getMaterial(GroupMemberBox).hasGroup(G)).toBe(true);
    expect(ids(context.getMaterial(GroupMemberUserBox).getGroupMemberUserList(G))).toEqual([me.id]);

    load(context);
    expect(net.of(MEMBER, '1.1.0003')).toHaveLength(1);
  });
});

/** A signed-in container whose group G is loaded with the given members and their users. */
function loaded(members: GroupMember[]) {
  const harness = signedInGroups();
  const { context, net } = harness;
  // Loads through the view controller and not through the load helper, so that the view store is
  // filled along with the boxes.
  context.getMaterial(GroupMemberListViewController).loadMemberListByGroupId(G);
  net.reply(lastOf(net, MEMBER, '1.1.0003'), { count: members.length });
  // The lists used here are far below 30 members, so one page request answers for the whole group.
  net.reply(lastOf(net, MEMBER, '1.1.0004'), { items: members });
  net.reply(lastOf(net, USERS, '1.1.0003'), {
    items: members.map((m) => user(m.userId, { nickname: `用户${m.userId}` })),
  });
  const heldUsers = () => ids(context.getMaterial(GroupMemberUserBox).getGroupMemberUserList(G));
  const viewUsers = () => ids(groupMemberListViewData.groupMemberUserListMap.get(G) ?? []);
  return { ...harness, heldUsers, viewUsers };
}

describe('member pushes', () => {
  it('adds a new member of a loaded group with his user, and the member list view follows', () => {
    const { route, net, heldUsers, viewUsers } = loaded([
      member('10001', { position: '1' }),
      member('10002'),
    ]);
    expect(viewUsers()).toEqual(['10001', '10002']);
    route(MEMBER, '1.2.0001', { groupId: G, userId: '10003' });
    // The push carries ids alone. The member is fetched first and his user after that, and both
    // replies are needed before he shows in the lists.
    const fetch = only(net, MEMBER, '1.1.0007');
    expect(fetch.message.body).toEqual({ groupId: G, userId: '10003' });
    net.reply(fetch, member('10003', { nickname: '小蓝' }));
    net.reply(lastOf(net, USERS, '1.1.0002'), user('10003'));
    expect(heldUsers()).toEqual(['10001', '10002', '10003']);
    expect(viewUsers()).toEqual(['10001', '10002', '10003']);
    // The one count request is from the first load, so the new member was added without reloading
    // the group.
    expect(net.of(MEMBER, '1.1.0003')).toHaveLength(1);
  });

  it('loads a group whose members are not held whole when a member joins it', () => {
    const { context, route, net } = signedInGroups();
    // Nothing is held for 30002, so adding one member would leave a list of one that looks whole.
    // The push starts a full load instead.
    route(MEMBER, '1.2.0001', { groupId: '30002', userId: '10009' });
    expect(only(net, MEMBER, '1.1.0003').message.body).toEqual({ query: { groupId: '30002' } });
    net.reply(only(net, MEMBER, '1.1.0003'), { count: 1 });
    net.reply(only(net, MEMBER, '1.1.0004'), { items: [member('10009', { groupId: '30002' })] });
    net.reply(only(net, USERS, '1.1.0003'), { items: [user('10009')] });
    expect(context.getMaterial(GroupMemberService).isLoadMemberList('30002')).toBe(true);
    expect(ids(groupMemberListViewData.groupMemberUserListMap.get('30002') ?? [])).toEqual([
      '10009',
    ]);
  });

  it('merges a changed member; for the signed-in user his own membership follows, so his messages carry the new nickname', () => {
    const { context, route, net, me } = loaded([
      member('10001', { position: '1', nickname: '会长' }),
      member('10002'),
    ]);
    // Keeps the record from before the push, to show that the change is merged into it and that
    // holders of this object see the new nickname.
    const held = context.getMaterial(GroupMemberBox).getGroupMember(G, '10002')!;
    route(MEMBER, '1.2.0002', { groupId: G, userId: '10002' });
    net.reply(lastOf(net, MEMBER, '1.1.0007'), member('10002', { nickname: '雨' }));
    expect(context.getMaterial(GroupMemberBox).getGroupMember(G, '10002')).toBe(held);
    expect(held.nickname).toBe('雨');

    // The own membership lives in a second box, which has to follow the push because the nickname
    // sent with own messages is read from there.
    context
      .getMaterial(GroupMemberListOfPersonalBox)
      .putGroupMember(member(me.id, { nickname: '会长' }));
    route(MEMBER, '1.2.0002', { groupId: G, userId: me.id });
    net.reply(lastOf(net, MEMBER, '1.1.0007'), member(me.id, { nickname: '老会长' }));
    expect(context.getMaterial(GroupMemberListOfPersonalBox).getNickname(G)).toBe('老会长');

    route(MEMBER, '1.2.0002', { groupId: G, userId: '10002' });
    // The refetch can fail. The old record then stays as it was, with the nickname from the
    // earlier merge.
    net.lose(lastOf(net, MEMBER, '1.1.0007'));
    expect(held.nickname).toBe('雨');
  });

  it('moves a position in both boxes for the signed-in user, and in the member box alone for others', () => {
    const { context, route, me } = loaded([
      member('10001', { position: '1' }),
      member('10002', { position: '2' }),
    ]);
    const personal = context.getMaterial(GroupMemberListOfPersonalBox);
    personal.putGroupMember(member(me.id, { position: '3' }));
    // Three pushes: another member goes from 2 to 3, the signed-in user becomes 2 in both boxes,
    // and the last one has no position and changes nothing.
    route(MEMBER, '1.2.0003', { groupId: G, userId: '10002', position: '3' });
    route(MEMBER, '1.2.0003', { groupId: G, userId: me.id, position: '2' });
    route(MEMBER, '1.2.0003', { groupId: G, userId: '10002' });
    const box = context.getMaterial(GroupMemberBox);
    expect([
      box.getPosition(G, '10002'),
      box.getPosition(G, me.id),
      personal.getPosition(G),
    ]).toEqual(['3', '2', '2']);
    // Without a membership record the answer is position 3, so an unknown group does not give
    // owner rights.
    expect([personal.getPosition('39999'), personal.isOwner('39999')]).toEqual(['3', false]);
  });

  it('drops a removed member from the held list that the member list shows', () => {
    const { context, route, heldUsers } = loaded([
      member('10001'),
      member('10002'),
      member('10003'),
    ]);
    // Taken before the push, because the user must be removed from this same list. A replaced list
    // would leave the one on screen out of date.
    const list = context.getMaterial(GroupMemberUserBox).getGroupMemberUserList(G);
    route(MEMBER, '1.2.0004', { groupId: G, userId: '10002' });
    expect(heldUsers()).toEqual(['10001', '10003']);
    expect(context.getMaterial(GroupMemberUserBox).getGroupMemberUserList(G)).toBe(list);
    expect(context.getMaterial(GroupMemberBox).getGroupMember(G, '10002')).toBeUndefined();

    // A member whose user is not held goes from the member box; the user list stays.
    context.getMaterial(GroupMemberBox).putGroupMember(member('10005'));
    route(MEMBER, '1.2.0004', { groupId: G, userId: '10005' });
    expect(context.getMaterial(GroupMemberBox).getGroupMember(G, '10005')).toBeUndefined();
    expect(heldUsers()).toEqual(['10001', '10003']);
  });

  it('takes the own membership and the group lists away when the signed-in user is removed', () => {
    const { context, route, net, me } = loaded([
      member('10001', { position: '1' }),
      member('10002'),
    ]);
    const personal = context.getMaterial(GroupMemberListOfPersonalBox);
    personal.putGroupMember(member(me.id, { nickname: '风', position: '2' }));
    route(MEMBER, '1.2.0004', { groupId: G, userId: me.id });
    // After the removal the nickname falls back to an empty text and the position to 3, the same
    // as for a group he was never in.
    expect([personal.inGroup(G), personal.getNickname(G), personal.getPosition(G)]).toEqual([
      false,
      '',
      '3',
    ]);
    expect(context.getMaterial(GroupMemberService).isLoadMemberList(G)).toBe(false);
    load(context);
    // The second count request shows that the group is loaded afresh. Its old lists would
    // otherwise come back if he joined again.
    expect(net.of(MEMBER, '1.1.0003')).toHaveLength(2);
  });

  // Each push lacks an id or the position it needs, and the last one has no body. None may send a
  // request or change the held users.
  it.each([
    ['1.2.0001', {}],
    ['1.2.0002', { groupId: G }],
    ['1.2.0003', { groupId: G, userId: '10002' }],
    ['1.2.0004', { userId: '10002' }],
    ['1.2.0004', undefined],
  ])('ignores a %s push without its ids: %j', (method, body) => {
    const { route, net, heldUsers } = loaded([member('10001'), member('10002')]);
    const sent = net.sent.length;
    route(MEMBER, method, body);
    expect(net.sent.length).toBe(sent);
    expect(heldUsers()).toEqual(['10001', '10002']);
  });
});

describe('member names and the member list view', () => {
  it('names group message senders by their group nickname, else by their show name', () => {
    // Member 10003 has a group nickname and 10004 an empty one, while 10009 below is no member.
    // Together they cover the choice between the names.
    const { context } = loaded([member('10003', { nickname: '小蓝' }), member('10004')]);
    const view = context.getView<GroupChatView>(WorkViewEnum.GroupChatView)!;
    groupChatModel.setGroup(Object.assign(new Group(), { id: G }));
    view.insertLast(true, false, G, user('10003', { nickname: '蓝心' }), textContent('一'));
    view.insertLast(true, false, G, user('10004', { nickname: '石墨' }), textContent('二'));
    view.insertLast(true, false, G, user('10009', { nickname: '路人' }), textContent('三'));
    // The list map can hold entries of other kinds beside messages, so the filter keeps those that
    // have a sender's name.
    const names = (groupChatModel.listMap.get(G) ?? [])
      .filter((entry) => entry instanceof ChatMessageItem)
      .map((entry) => entry.name);
    expect(names).toEqual(['小蓝', '石墨', '路人']);
    expect(context.getMaterial(GroupMemberService).getUserShowName(G, undefined)).toBe('');
  });

  it("names a sender whose record holds his id alone by the group's record of him, before and after the list loads", () => {
    const { context } = loaded([member('10004')]);
    context
      .getMaterial(GroupMemberUserBox)
      .putGroupMemberUser(G, user('10004', { nickname: '石墨' }));
    const service = context.getMaterial(GroupMemberService);
    // A delivered row's sender, and a stored row's sender that carries its id as its name.
    for (const bare of [{ id: '10004' }, user('10004', { nickname: '10004' })]) {
      expect(service.getUserShowName(G, bare as User)).toBe('石墨');
    }
    // With neither a group record nor a nickname the id itself is shown, so a row does not stay
    // without a name.
    expect(service.getUserShowName(G, { id: '10077' } as User)).toBe('10077');

    // Entries filed before any group chat was opened name their senders too, and take the
    // group's names again once its members are known.
    groupChatModel.clear();
    const view = context.getView<GroupChatView>(WorkViewEnum.GroupChatView)!;
    view.insertLast(true, false, '30002', { id: '10005' } as User, textContent('早'));
    const [entry] = (groupChatModel.listMap.get('30002') ?? []).filter(
      (item) => item instanceof ChatMessageItem,
    );
    // No name is known yet for 10005, so the entry shows his id, with the name already visible.
    expect([entry?.nameVisible, entry?.name]).toEqual([true, '10005']);
    context
      .getMaterial(GroupMemberUserBox)
      .putGroupMemberUser('30002', user('10005', { nickname: '青橙' }));
    // The callback works out each sender's name again and the result is written into the existing
    // entry, so the row held since before changes its text.
    groupChatModel.renameSenders('30002', (sender) => service.getUserShowName('30002', sender));
    expect(entry?.name).toBe('青橙');
  });

  it('passes a changed user to every group that holds him', () => {
    const { context } = loaded([member('10002')]);
    context.getMaterial(ListenerInitializer).initialize();
    // A second group gets a separate record of the same user, so the change has to reach both and
    // not just the first one found.
    context.getMaterial(GroupMemberUserBox).putGroupMemberUser('30002', user('10002'));
    (context.getMaterial(UserListener) as UserListener<User>).handleChangeEvent(
      user('10002', { nickname: '新名字' }),
    );
    const box = context.getMaterial(GroupMemberUserBox);
    expect([
      box.getGroupMemberUser(G, '10002')!.nickname,
      box.getGroupMemberUser('30002', '10002')!.nickname,
    ]).toEqual(['新名字', '新名字']);
  });

  it('loads the member list when a group chat entry is chosen, and says so when it cannot', () => {
    const { context, net, prompts } = signedInGroups();
    context.getMaterial(GroupChatItemEvent).onSelect(G);
    // The loader shows no prompt of its own, so the single text expected here comes from the place
    // that chose the group.
    net.timeOut(only(net, MEMBER, '1.1.0003'));
    expect(prompts.map(({ text }) => text)).toEqual(['群成员加载失败']);
  });
});

describe('member list view store', () => {
  it('refills a group list in place, replaces and removes users by id, and keeps no members', () => {
    // Uses a store of its own instead of the shared groupMemberListViewData, so earlier loads
    // cannot fill it.
    const store = new GroupMemberListViewData();
    store.showGroupMembers(G);
    // Read before any user is set. The view keeps this array, so each later change has to happen
    // inside it, as the identity check below confirms.
    const shown = store.users;
    store.setUserList(G, [user('1'), user('2'), user('3')]);
    store.updateUser(G, user('2', { nickname: '新' }));
    store.deleteUser(G, '3');
    // The store takes member records without keeping them: member 9 adds no user, and deleting m1
    // leaves user 1 in place.
    store.setMemberList(G, [member('9')]);
    store.deleteMember(G, 'm1');
    expect(store.users).toBe(shown);
    expect(shown.map((u) => [u.id, u.nickname])).toEqual([
      ['1', 'nick-1'],
      ['2', '新'],
    ]);
    // Filling again replaces the content and does not append, so users 1 and 2 are gone while the
    // array is still the same one.
    store.setUserList(G, [user('4')]);
    expect(ids(shown)).toEqual(['4']);
    expect(store.groupMemberUserListMap.get('30002')).toBeUndefined();
  });
});
