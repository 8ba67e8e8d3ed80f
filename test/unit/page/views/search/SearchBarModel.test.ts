/*
 * Checks the state of the search bar's model directly, without mounting a component. Each test
 * sets a text and searches; the user and group cached in the setup may answer at once, and a
 * section without a cached match sends a query that lands in userAsks or groupAsks. The test then
 * calls done itself, in whatever order the case needs. Users and groups are asked for separately,
 * so an index into either list counts the queries of that section, not the texts typed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import type { Page } from '@features/common/data/Page';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import { GroupInfoController } from '@features/main/module/business/group/controller/GroupInfoController';
import type { GroupQuery } from '@features/main/module/business/group/data/GroupQuery';
import type { GroupListCallback } from '@features/main/module/business/group/handler/GroupLookup';
import { User } from '@features/main/module/business/user/bean/User';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { UserInfoController } from '@features/main/module/business/user/controller/UserInfoController';
import type { UserQuery } from '@features/main/module/business/user/data/UserQuery';
import type { UserListCallback } from '@features/main/module/business/user/handler/UserLookup';
import { SearchBarModel } from '@screens/main/search/SearchBarModel';

interface UserAsk {
  query: UserQuery;
  page: Page;
  done: UserListCallback;
}

interface GroupAsk {
  query: GroupQuery;
  page: Page;
  done: GroupListCallback;
}

const user = (id: string, nickname: string, account = '') =>
  Object.assign(new User(), { id, nickname, account });
const group = (id: string, name: string, number = 0) =>
  Object.assign(new Group(), { id, name, number });

let userAsks: UserAsk[];
let groupAsks: GroupAsk[];
let model: SearchBarModel;

/**
 * Sets the text before searching, because search takes only the context and reads the text from
 * the model.
 */
function type(text: string): void {
  model.text = text;
  model.search(App.get().appContext);
}

beforeEach(() => {
  App.use(new App());
  const context = App.get().appContext;
  userAsks = [];
  groupAsks = [];
  context.getMaterial(UserInfoController).queryList = vi.fn((query, page, done) => {
    userAsks.push({ query, page, done });
  });
  context.getMaterial(GroupInfoController).queryList = vi.fn((query, page, done) => {
    groupAsks.push({ query, page, done });
  });
  // These two records are what the caches can answer with. 小 occurs in the user's nickname, and
  // 8000 occurs in the group's number 800001.
  context.getMaterial(UserBox).putUser(user('10008', '小悠', 'xiaoyou'));
  context.getMaterial(GroupBox).putGroup(group('30001', '星海公会', 800001));
  model = new SearchBarModel();
});

describe('search bar', () => {
  it('answers from the caches alone when they match: no query goes out and no server section shows', () => {
    type('小');
    expect(model.showPane).toBe(true);
    expect(model.userList.map((row) => [row.key, row.name, row.gray])).toEqual([
      ['10008', '小悠', true],
    ]);
    expect(model.showUserList).toBe(true);
    expect(model.showGroupList).toBe(false);
    expect(userAsks).toHaveLength(0);
    // No cached group matched, so the groups are asked for, first page of 10.
    expect(groupAsks.map((ask) => [ask.query.queryText, ask.page.size, ask.page.number])).toEqual([
      ['小', 10, 1],
    ]);
    type('8000');
    expect(model.groupList.map((row) => [row.key, row.gray])).toEqual([['30001', false]]);
    // Still one query, the one sent for the first text: the cached group answered the second.
    expect(groupAsks).toHaveLength(1);
  });

  it('keeps the rows and sends nothing for an empty text; blanks are searched as typed', () => {
    type('yunduo');
    userAsks[0]!.done(true, '', [user('10007', '云朵', 'yunduo')]);
    // An empty text hides the popup and sends nothing, but the row found for the previous text
    // stays in the list.
    type('');
    expect(model.showPane).toBe(false);
    expect(model.findUserList.map((row) => row.key)).toEqual(['10007']);
    expect(userAsks).toHaveLength(1);
    // Two blanks are not trimmed to an empty text, so the popup opens again and the query carries
    // both of them.
    type('  ');
    expect(model.showPane).toBe(true);
    expect(userAsks[1]!.query.queryText).toBe('  ');
    expect(userAsks[1]!.query.searchType).toBe('GAME_ID');
  });

  it('drops a reply that a later search of the same section superseded', () => {
    type('yun');
    type('yunduo');
    // The later query is answered first. The reply to the earlier one then brings two other users,
    // and neither may reach the list or the map of records.
    userAsks[1]!.done(true, '', [user('10007', '云朵', 'yunduo')]);
    userAsks[0]!.done(true, '', [user('10003', '蓝心', 'lanxin'), user('10004', '石墨')]);
    expect(model.findUserList.map((row) => row.key)).toEqual(['10007']);
    expect([...model.userMap.keys()]).toEqual(['10007']);
    // A later text that the cache answers also outdates the reply still on its way.
    type('yun');
    // The cached nickname matches this text, so no fourth user query goes out and index 2 still
    // belongs to the search before it. Its reply must be dropped although no newer query replaced
    // it.
    type('小悠');
    userAsks[2]!.done(true, '', [user('10003', '蓝心')]);
    expect(model.showFindUserList).toBe(false);
    expect(model.findUserList).toEqual([]);
  });

  it('fills the server sections from each reply, keeps the records for the cards, and adds nothing on failure', () => {
    type('技术');
    groupAsks[0]!.done(true, '', [group('30003', '技术交流', 800003)]);
    expect(model.showFindGroupList).toBe(true);
    // The card is opened by id alone, so the name checked below has to come from the record kept
    // from the reply.
    model.openGroupCard('30003');
    expect(model.groupInfoShow).toBe(true);
    expect(model.groupInfoCardMapper.hasGroup).toBe(true);
    expect(model.groupInfoCardMapper.group.name).toBe('技术交流');
    type('技术交');
    // After a failed reply the section is empty and hidden, although the search before it had
    // found a group.
    groupAsks[1]!.done(false, '请求失败！', []);
    expect(model.findGroupList).toEqual([]);
    expect(model.showFindGroupList).toBe(false);
    // An id without a kept record must leave the card without a user.
    model.openUserCard('nobody');
    expect(model.userInfoCardMapper.hasUser).toBe(false);
  });

  it('the clear icon empties the text and hides the popup, keeping the rows', () => {
    type('小');
    model.clear();
    expect([model.text, model.showPane]).toEqual(['', false]);
    // The row from the cache outlives the clearing; only the text and the popup are reset.
    expect(model.userList).toHaveLength(1);
  });
});
