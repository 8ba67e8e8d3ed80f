/*
 * Follows the contact tree from the first list loads through the pushes that change it later.
 * Three lists feed it: categories, relations, which file a contact under a category, and the user
 * records requested once the relations are known. Tests route server messages in, answer the
 * requests recorded by the connection, and compare the tree as text, one line for each category. A
 * row needs its category, its relation and its user, so much of the testing is about what shows
 * while one is missing and about counts staying right after a move or a delete.
 */
import { isReactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { MessageListItemType } from '@features/client/module/message/data/MessageListItemType';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { contactListPaneData } from '@features/main/data/ContactListPaneData';
import { ContactAccess } from '@features/main/module/business/contact/access/ContactAccess';
import { ContactRelationBox } from '@features/main/module/business/contact/box/ContactRelationBox';
import { ContactService } from '@features/main/module/business/contact/service/ContactService';
import { User } from '@features/main/module/business/user/bean/User';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { Auth } from '@framework/common/auth/Auth';
import { ListInitializer } from '@startup/initialize/ListInitializer';
import { last, signedInLists, treeText } from './doubles/listHarness';

/**
 * Shared by the tests and therefore copied before routing, as the relations are, so that a test
 * which renames or moves something cannot alter the next one's data.
 */
const CATEGORIES = [
  { id: '101', userId: '10001', sort: 0, type: 1, name: '我的好友' },
  { id: '102', userId: '10001', sort: 1, type: 2, name: '游戏搭档' },
];
const RELATIONS = [
  { id: '201', ownerUserId: '10001', categoryId: '101', contactUserId: '10002', remark: '雨哥' },
  { id: '202', ownerUserId: '10001', categoryId: '101', contactUserId: '10003', remark: '' },
  { id: '203', ownerUserId: '10001', categoryId: '102', contactUserId: '10005', remark: '' },
];
/**
 * A function, so each call hands out fresh records that the code under test may change.
 */
const users = () => [
  { id: '10002', gameId: '100002', nickname: '夜半听雨', status: '7', head: '2', avatar: '' },
  { id: '10003', account: 'lanxin', gameId: '', nickname: '蓝心', status: '4', avatar: '' },
  { id: '10005', account: '', gameId: '', nickname: '青橙', status: '6', avatar: '' },
];

/**
 * Brackets hold the contacts online and the total: of the first category's two, 10002 is grey and
 * 10003 is not, hence [1/2]. The ID is the gameId, else the account, else the text for none given,
 * as for 10005.
 */
const FILLED = [
  '我的好友 [1/2]: 夜半听雨|ID：100002|grey, 蓝心|ID：lanxin',
  '游戏搭档 [0/1]: 青橙|ID：未提供|grey',
];

afterEach(() => Auth.clear());

/** Signs in and lets the three lists arrive in the given order. */
function filled(
  order: ('categories' | 'relations' | 'users')[] = ['categories', 'relations', 'users'],
) {
  const harness = signedInLists();
  const { route, answer, net } = harness;
  for (const step of order) {
    if (step === 'categories')
      route('1.2.002', '1.1.0002', { items: CATEGORIES.map((c) => ({ ...c })) });
    if (step === 'relations')
      route('1.2.003', '1.1.0002', { items: RELATIONS.map((r) => ({ ...r })) });
    if (step === 'users') {
      const requests = net.of('1.1.003', '1.1.0003');
      // Users are requested only after a relation list has come. For the order users, categories
      // no request exists yet, so the relations are routed here first.
      if (requests.length === 0)
        route('1.2.003', '1.1.0002', { items: RELATIONS.map((r) => ({ ...r })) });
      // The last request is answered because it belongs to the latest relation list.
      answer(last(net, '1.1.003', '1.1.0003'), { items: users() });
    }
  }
  return harness;
}

describe('contact tree after sign-in', () => {
  it.each([
    [['categories', 'relations', 'users']],
    [['relations', 'users', 'categories']],
    [['users', 'categories']],
  ] as const)('is complete whatever order the lists arrive in: %j', (order) => {
    filled([...order]);
    expect(treeText()).toEqual(FILLED);
  });

  it('renews the recent chat of a contact when his record arrives with the list', () => {
    const { context, route, answer, net } = signedInLists();
    messageListData.clear();
    // The chat starts with the bare id as its name, so the change to the real nickname proves the
    // renewal.
    const peer = Object.assign(new User(), { id: '10003', nickname: '10003' });
    context.getMaterial(UserChatItemManager).addOrUpdate(peer);
    route('1.2.003', '1.1.0002', { items: RELATIONS.map((r) => ({ ...r })) });
    answer(last(net, '1.1.003', '1.1.0003'), { items: users() });
    expect(messageListData.getItem(MessageListItemType.userChat, '10003')?.name).toBe('蓝心');
    // Contacts without a recent chat must not gain one just because their records arrived.
    expect(messageListData.hasItem(MessageListItemType.userChat, '10002')).toBe(false);
  });

  it('names rows by the user show name while the chats keep the remark', () => {
    const { context } = filled();
    const row = contactListPaneData.nodes[0].items[0];
    // 10002 has a remark, but the tree shows the nickname; the chats use the remark and fall back
    // to the nickname when it is empty, as for 10003.
    expect(row.name).toBe('夜半听雨');
    expect(context.getMaterial(ContactService).getShowNameById('10002')).toBe('雨哥');
    expect(context.getMaterial(ContactService).getShowNameById('10003')).toBe('蓝心');
    expect(context.getMaterial(ContactService).getShowNameById('nobody')).toBe('');
    expect(context.getMaterial(ContactAccess).isContact('10002')).toBe(true);
    expect(context.getMaterial(ContactAccess).isContact('stranger')).toBe(false);
    expect(context.getMaterial(ContactRelationBox).inMemberList('stranger')).toBe(false);
  });

  it('publishes one reactive node list that later loads change in place', () => {
    filled();
    const nodes = contactListPaneData.nodes;
    expect(isReactive(nodes)).toBe(true);
    expect(isReactive(nodes[0].items[0])).toBe(true);
  });

  it('a list reply asks the users of its relations once, not routed, and a reload keeps the list object', () => {
    const { route, net } = filled();
    const nodes = contactListPaneData.nodes;
    const [request] = net.of('1.1.003', '1.1.0003');
    // One request carries the ids of all three relations, in the order of the list.
    expect(request.message.body).toEqual({ ids: ['10002', '10003', '10005'] });
    expect(request.parallel).toBe(false);
    // Only the second category comes back. Its contact is still there because the relations were
    // not reloaded, and the first category's contacts have no place to show.
    route('1.2.002', '1.1.0002', { items: [CATEGORIES[1]] });
    // The array must stay the same object, or a view already holding it would stop following
    // changes.
    expect(contactListPaneData.nodes).toBe(nodes);
    expect(treeText()).toEqual(['游戏搭档 [0/1]: 青橙|ID：未提供|grey']);
    route('1.2.003', '1.1.0002', { items: [] });
    // An empty relation list still sends a user request, with no ids.
    expect(net.of('1.1.003', '1.1.0003').map((r) => r.message.body)).toContainEqual({ ids: [] });
    expect(treeText()).toEqual(['游戏搭档 [0/0]: ']);
  });
});

describe('list loads', () => {
  // Thirty entries make a page, rounded up: 31 needs 2 requests, 61 needs 3, and a count of 0 asks
  // for nothing.
  it.each([
    [30, 1],
    [31, 2],
    [61, 3],
    [0, 0],
  ])('a count of %i asks %i identical list requests with empty bodies', (count, pages) => {
    const { context, net } = signedInLists();
    context.getMaterial(ListInitializer).initialize();
    // Starting sends only the five count requests, in this order; the lists themselves wait for
    // the counts.
    expect(net.sent.map((r) => `${r.message.head.action} ${r.message.head.method}`)).toEqual([
      '1.2.002 1.1.0001',
      '1.2.003 1.1.0001',
      '1.3.002 1.1.0001',
      '1.3.003 1.1.0001',
      '1.3.004 1.1.0001',
    ]);
    net.reply(net.of('1.2.003', '1.1.0001')[0], { count });
    const lists = net.of('1.2.003', '1.1.0002');
    expect(lists).toHaveLength(pages);
    for (const list of lists) {
      expect(list.message.body).toEqual({});
      // Without a callback, the replies can only come in by routing, which is how the tests above
      // deliver them.
      expect(list.back).toBeUndefined();
    }
  });
});

describe('contact pushes', () => {
  it('follows a contact coming online and going offline in the count and the grey picture', () => {
    const { route, answer, net } = filled();
    // This push carries the status itself, so the count goes from 1 to 2 and the grey mark goes
    // without a request.
    route('1.1.003', '1.2.0004', { id: '10002', status: '1' });
    expect(treeText()[0]).toBe('我的好友 [2/2]: 夜半听雨|ID：100002, 蓝心|ID：lanxin');
    // This push has no status. It makes the page fetch the user record, and the answer brings both
    // the offline status and a changed nickname.
    route('1.1.003', '1.2.0001', { id: '10002' });
    answer(last(net, '1.1.003', '1.1.0002'), {
      id: '10002',
      gameId: '100002',
      nickname: '听雨',
      status: '7',
    });
    expect(treeText()[0]).toBe('我的好友 [1/2]: 听雨|ID：100002|grey, 蓝心|ID：lanxin');
  });

  it('files a new contact at once and shows him when his record arrives', () => {
    const { route, answer, net } = filled();
    // A push about a new contact holds only his id, so his relation and his user record are
    // requested side by side.
    route('1.2.003', '1.2.0001', { contactUserId: '10008' });
    const relation = last(net, '1.2.003', '1.1.0004');
    const user = last(net, '1.1.003', '1.1.0002');
    expect([relation.message.body, user.message.body]).toEqual([
      { contactUserId: '10008' },
      { id: '10008' },
    ]);
    // With the relation alone the tree stays as it was: a contact without a record is neither
    // shown nor counted.
    answer(relation, { id: '299', categoryId: '102', contactUserId: '10008', remark: '' });
    expect(treeText()[1]).toBe('游戏搭档 [0/1]: 青橙|ID：未提供|grey');
    // The record completes him, and as he is online both numbers rise, from [0/1] to [1/2].
    answer(user, { id: '10008', gameId: '100008', nickname: '小悠', status: '1' });
    expect(treeText()[1]).toBe('游戏搭档 [1/2]: 青橙|ID：未提供|grey, 小悠|ID：100008');
  });

  it('moves a contact out of its old category at once and renews both counts', () => {
    const { route } = filled();
    // 10003 is online, so he takes one from each number of the old category and adds one to each
    // of the new.
    route('1.2.003', '1.2.0003', { contactUserIds: ['10003'], categoryId: '102' });
    expect(treeText()).toEqual([
      '我的好友 [0/1]: 夜半听雨|ID：100002|grey',
      '游戏搭档 [1/2]: 青橙|ID：未提供|grey, 蓝心|ID：lanxin',
    ]);
  });

  it('moves a row at once when a fetched relation files a known contact elsewhere', () => {
    const { route, answer, net } = filled();
    // 10002 is known already and gets pushed as if new; his answered relation has the same id 201
    // but another category.
    route('1.2.003', '1.2.0001', { contactUserId: '10002' });
    answer(last(net, '1.2.003', '1.1.0004'), {
      id: '201',
      categoryId: '102',
      contactUserId: '10002',
      remark: '雨哥',
    });
    // He moves without waiting for a user record and leaves no second row behind in the first
    // category.
    expect(treeText()).toEqual([
      '我的好友 [1/1]: 蓝心|ID：lanxin',
      '游戏搭档 [0/2]: 青橙|ID：未提供|grey, 夜半听雨|ID：100002|grey',
    ]);
  });

  it('keeps the row name on a remark change and drops the row and the count on a delete', () => {
    const { route, context } = filled();
    route('1.2.003', '1.2.0002', { contactUserId: '10002', remark: '老雨' });
    // Rows show nicknames, so a new remark leaves the tree as it was and is seen only in the name
    // used by chats.
    expect(treeText()).toEqual(FILLED);
    expect(context.getMaterial(ContactService).getShowNameById('10002')).toBe('老雨');
    route('1.2.003', '1.2.0004', { contactUserId: '10002' });
    expect(treeText()[0]).toBe('我的好友 [1/1]: 蓝心|ID：lanxin');
    expect(context.getMaterial(ContactAccess).isContact('10002')).toBe(false);
    // Deleting the contact drops the relation, not the user record, which stays in the box.
    expect(context.getMaterial(UserBox).getUser('10002')).toBeDefined();
  });

  it('files the contacts of a deleted category under the default one, or drops them without one', () => {
    const { route, context } = filled();
    // The contact of the deleted category moves to the remaining default one: offline, he raises
    // its total from 2 to 3 but not the count online.
    route('1.2.002', '1.2.0005', { id: '102' });
    expect(treeText()).toEqual([
      '我的好友 [1/3]: 夜半听雨|ID：100002|grey, 蓝心|ID：lanxin, 青橙|ID：未提供|grey',
    ]);
    const relations = context.getMaterial(ContactRelationBox);
    // Exactly one relation means that he was refiled and not filed a second time.
    expect(relations.getContactInContactRelationListByUserId('10005')).toHaveLength(1);
    // With the default category gone as well there is nowhere left to file anyone, so the contacts
    // are dropped.
    route('1.2.002', '1.2.0005', { id: '101' });
    expect(treeText()).toEqual([]);
    expect(context.getMaterial(ContactAccess).isContact('10005')).toBe(false);
  });

  it('renames a category where it stands; a sort change reloads the list from its count', () => {
    const { route, net } = filled();
    route('1.2.002', '1.2.0003', { id: '101', name: '好友' });
    // A rename for an unknown id must neither add a category nor disturb the others.
    route('1.2.002', '1.2.0003', { id: 'missing', name: 'x' });
    expect(treeText().map((line) => line.split(' ')[0])).toEqual(['好友', '游戏搭档']);
    const before = net.of('1.2.002', '1.1.0001').length;
    // The push says nothing about the new order, so the whole list is loaded again, beginning with
    // its count.
    route('1.2.002', '1.2.0004', {});
    expect(net.of('1.2.002', '1.1.0001')).toHaveLength(before + 1);
  });

  it('shows and counts a contact filed under two categories once, under his first filing; a remark keeps both', () => {
    const { route, answer, net, context } = signedInLists();
    route('1.2.002', '1.1.0002', { items: CATEGORIES.map((c) => ({ ...c })) });
    // Files 10002 under both categories. Only the first filing shows, so the second category stays
    // at [0/1] instead of [0/2].
    const twice = [
      ...RELATIONS,
      { id: '204', ownerUserId: '10001', categoryId: '102', contactUserId: '10002', remark: '' },
    ];
    route('1.2.003', '1.1.0002', { items: twice.map((r) => ({ ...r })) });
    answer(last(net, '1.1.003', '1.1.0003'), { items: users() });
    const shownOnce = [
      '我的好友 [1/2]: 夜半听雨|ID：100002|grey, 蓝心|ID：lanxin',
      '游戏搭档 [0/1]: 青橙|ID：未提供|grey',
    ];
    expect(treeText()).toEqual(shownOnce);
    route('1.2.003', '1.2.0002', { contactUserId: '10002', remark: '老雨' });
    expect(treeText()).toEqual(shownOnce);
    const relations = context.getMaterial(ContactRelationBox);
    // The remark change must update the relations without merging the two filings into one.
    expect(
      relations.getContactInContactRelationListByUserId('10002').map((r) => r.categoryId),
    ).toEqual(['101', '102']);
    expect(context.getMaterial(ContactService).getShowNameById('10002')).toBe('老雨');
    // Without his first category he shows under the other one.
    route('1.2.002', '1.2.0005', { id: '101' });
    // His second filing takes over and he is listed after 10005. 10003 was filed only under the
    // deleted default category, so he is gone.
    expect(treeText()).toEqual(['游戏搭档 [0/2]: 青橙|ID：未提供|grey, 夜半听雨|ID：100002|grey']);
  });

  it.each([
    ['no body', undefined],
    ['an empty id', { contactUserId: '' }],
  ])('ignores a relation push with %s', (_case, body) => {
    const { route, net } = filled();
    const sent = net.sent.length;
    // Both the adding and the deleting push go through with the same body; neither may send a
    // request or touch the tree.
    route('1.2.003', '1.2.0001', body);
    route('1.2.003', '1.2.0004', body);
    expect(net.sent).toHaveLength(sent);
    expect(treeText()).toEqual(FILLED);
  });
});
