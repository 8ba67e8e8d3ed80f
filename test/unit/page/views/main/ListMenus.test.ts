/*
 * Checks the context menu entries for groups, contacts and their categories as plain data, with no
 * view mounted: texts, children and click handlers are read and called directly. The categories
 * and the user's own membership are put into the boxes of a fresh App, and the menu builders
 * decide from these what to offer. Controller methods are replaced by mocks, so a click ends in a
 * recorded call. The two category menus follow the same rules and run through one shared suite.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import { ContactCategory } from '@features/main/module/business/contact/bean/ContactCategory';
import { ContactCategoryBox } from '@features/main/module/business/contact/box/ContactCategoryBox';
import { ContactCategoryController } from '@features/main/module/business/contact/controller/ContactCategoryController';
import { ContactRelationController } from '@features/main/module/business/contact/controller/ContactRelationController';
import { GroupCategory } from '@features/main/module/business/group/bean/GroupCategory';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupCategoryBox } from '@features/main/module/business/group/box/GroupCategoryBox';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupBusinessController } from '@features/main/module/business/group/controller/GroupBusinessController';
import { GroupCategoryController } from '@features/main/module/business/group/controller/GroupCategoryController';
import { GroupRelationController } from '@features/main/module/business/group/controller/GroupRelationController';
import type { MenuItemData } from '@screens/main/menu/MenuItemData';
import {
  type GroupMenuActions,
  groupMenuEntries,
  groupNodeMenuEntries,
  userItemMenuEntries,
  userNodeMenuEntries,
} from '@screens/main/menu/listMenus';

/**
 * Asks App.get() at each call because one test installs a new App midway; a stored context would
 * still belong to the old one.
 */
const context = () => App.get().appContext;
const texts = (items: MenuItemData[]) => items.map((item) => item.text);
const find = (items: MenuItemData[], text: string) => items.find((item) => item.text === text)!;

/**
 * Ids come from the position, so ('A', 'B') gives g0 and g1. A second call starts at g0 again,
 * which lets a test grow from one category to two without leaving duplicates.
 */
function putGroupCategories(...names: string[]): void {
  names.forEach((name, index) =>
    context()
      .getMaterial(GroupCategoryBox)
      .putCategory(Object.assign(new GroupCategory(), { id: `g${index}`, name })),
  );
}

/**
 * Same numbering with the prefix `c`: ('我的好友', '游戏搭档') gives c0 and c1.
 */
function putContactCategories(...names: string[]): void {
  names.forEach((name, index) =>
    context()
      .getMaterial(ContactCategoryBox)
      .putCategory(Object.assign(new ContactCategory(), { id: `c${index}`, name })),
  );
}

/**
 * Notes each requested dialog as text such as 'update 30001'. The disband question is answered by
 * an already resolved promise, so whatever follows it runs a microtask later and not within the
 * click.
 */
function actions(confirmed = true): GroupMenuActions & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openUpdate: (id) => opened.push(`update ${id}`),
    openInvite: (id) => opened.push(`invite ${id}`),
    openChangeOwner: (id) => opened.push(`owner ${id}`),
    confirmDisband: () => Promise.resolve(confirmed),
  };
}

beforeEach(() => {
  App.use(new App());
});

describe('group menu', () => {
  it.each([
    ['owner', '1', ['修改资料', '移动到', '邀请加入', '转让群', '解散群']],
    ['administrator', '2', ['移动到', '邀请加入', '退出群']],
    ['member', '3', ['移动到', '邀请加入', '退出群']],
    ['no own membership held', '', ['移动到', '邀请加入', '退出群']],
  ])('%s', (_name, position, expected) => {
    // Two categories are needed here, since 移动到 is left out when there is just one.
    putGroupCategories('我的群', '常用群');
    // An empty position puts no membership in the box at all; the menu then matches that of an
    // ordinary member.
    if (position) {
      context()
        .getMaterial(GroupMemberListOfPersonalBox)
        .putGroupMember(Object.assign(new GroupMember(), { groupId: '30001', position }));
    }
    expect(texts(groupMenuEntries(context(), '30001', actions()))).toEqual(expected);
  });

  it('has no 移动到 with one category; its children move the group, quit acts at once, disband only when confirmed', async () => {
    putGroupCategories('我的群');
    expect(texts(groupMenuEntries(context(), '30001', actions()))).not.toContain('移动到');
    putGroupCategories('我的群', '常用群');
    const move = vi.fn();
    context().getMaterial(GroupRelationController).moveCategory = move;
    const quit = vi.fn();
    const disband = vi.fn();
    const business = context().getMaterial(GroupBusinessController);
    business.quit = quit;
    business.disband = disband;
    // No membership of the user is stored yet, so this is the member's menu, with 退出群 and without
    // 解散群.
    const member = groupMenuEntries(context(), '30001', actions());
    expect(find(member, '移动到').children.map((child) => [child.text, child.icon])).toEqual([
      ['我的群', 'fas fa-align-justify'],
      ['常用群', 'fas fa-align-justify'],
    ]);
    // children[1] is '常用群', stored as g1. The controller takes a list of groups, so the single id
    // arrives wrapped in an array.
    find(member, '移动到').children[1]!.click(undefined);
    expect(move).toHaveBeenCalledWith(['30001'], 'g1');
    find(member, '退出群').click(undefined);
    expect(quit.mock.calls[0]![0]).toBe('30001');

    // Position '1' makes the user the owner, so menus built from here on offer 解散群 in place of
    // 退出群.
    context()
      .getMaterial(GroupMemberListOfPersonalBox)
      .putGroupMember(Object.assign(new GroupMember(), { groupId: '30001', position: '1' }));
    const refused = actions(false);
    find(groupMenuEntries(context(), '30001', refused), '解散群').click(undefined);
    // The click returns before the confirmation has settled; yielding here lets its continuation
    // run, so that a wrong disband would already have shown up.
    await Promise.resolve();
    expect(disband).not.toHaveBeenCalled();
    const owner = actions(true);
    const entries = groupMenuEntries(context(), '30001', owner);
    find(entries, '解散群').click(undefined);
    // Disbanding happens in a continuation of the confirm promise, so the microtasks have to run
    // before the mock is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(disband.mock.calls[0]![0]).toBe('30001');
    for (const text of ['修改资料', '邀请加入', '转让群']) find(entries, text).click(undefined);
    expect(owner.opened).toEqual(['update 30001', 'invite 30001', 'owner 30001']);
  });
});

describe('contact menu', () => {
  it('moves to any category, its present one included, and deletes at once', () => {
    putContactCategories('我的好友');
    // With a single category there is nowhere to move to, and the move entry is missing
    // altogether.
    expect(texts(userItemMenuEntries(context(), '10002'))).toEqual(['删除联系人']);
    putContactCategories('我的好友', '游戏搭档');
    const relations = context().getMaterial(ContactRelationController);
    relations.moveCategory = vi.fn();
    relations.delete = vi.fn();
    const items = userItemMenuEntries(context(), '10002');
    expect(texts(items)).toEqual(['移动分组', '删除联系人']);
    // children[0] is '我的好友', stored as c0. Moving passes the contact in a list, while deleting
    // passes the bare id.
    find(items, '移动分组').children[0]!.click(undefined);
    find(items, '删除联系人').click(undefined);
    expect(relations.moveCategory).toHaveBeenCalledWith(['10002'], 'c0');
    expect(relations.delete).toHaveBeenCalledWith('10002');
  });
});

/**
 * The methods both category controllers have in common; typed this way, the shared suite can
 * replace and check them on either one.
 */
interface CategoryCalls {
  updateName(id: string, name: string): void;
  updateSort(id: string, sort: number): void;
  delete(id: string): void;
}

/**
 * Functions rather than values, because describe.each reads its table before beforeEach has
 * installed the App whose controller is wanted.
 */
const groupCategories = (): CategoryCalls => context().getMaterial(GroupCategoryController);
const contactCategories = (): CategoryCalls => context().getMaterial(ContactCategoryController);

// Each row brings a menu builder, the function that fills its box, its controller and its id
// prefix, so `${prefix}1` is the second category put in.
describe.each([
  ['group', groupNodeMenuEntries, putGroupCategories, groupCategories, 'g'],
  ['contact', userNodeMenuEntries, putContactCategories, contactCategories, 'c'],
] as const)('%s category menu', (_name, entries, put, categories, prefix) => {
  it('offers the other categories’ positions counted from 1 and sends them counted from 0', () => {
    put('A', 'B', 'C');
    const controller = categories();
    controller.updateSort = vi.fn();
    const items = entries(context(), `${prefix}1`, () => Promise.resolve(null));
    expect(texts(items)).toEqual(['重命名', '删除分组', '修改排序']);
    const sort = find(items, '修改排序');
    // The middle of three categories is at position 2, so 1 and 3 are left. Choosing '3' sends 2,
    // the same place counted from 0.
    expect(texts(sort.children)).toEqual(['1', '3']);
    sort.children[1]!.click(undefined);
    expect(controller.updateSort).toHaveBeenCalledWith(`${prefix}1`, 2);
    // A new App has empty boxes, which leaves A as the sole category. The sort entry is still
    // there but has no other position to offer.
    App.use(new App());
    put('A');
    const single = entries(context(), `${prefix}0`, () => Promise.resolve(null));
    expect(find(single, '修改排序').children).toEqual([]);
  });

  it('renames with the prompt’s text, also unchanged, never with an empty one; deletes at once', async () => {
    put('A', 'B');
    const controller = categories();
    controller.updateName = vi.fn();
    controller.delete = vi.fn();
    // One answer for each round: an empty text and a cancelled prompt (null) send nothing, 'A'
    // equals the present name and is sent all the same, '新名字' is a real change.
    const answers: (string | null)[] = ['', null, 'A', '新名字'];
    const asked: string[] = [];
    const ask = (present: string) => {
      asked.push(present);
      return Promise.resolve(answers.shift()!);
    };
    for (let round = 0; round < 4; round++) {
      find(entries(context(), `${prefix}0`, ask), '重命名').click(undefined);
      await Promise.resolve();
      await Promise.resolve();
    }
    // The mocked updateName changes nothing in the box, so the prompt is offered 'A' in all four
    // rounds.
    expect(asked).toEqual(['A', 'A', 'A', 'A']);
    expect(vi.mocked(controller.updateName).mock.calls).toEqual([
      [`${prefix}0`, 'A'],
      [`${prefix}0`, '新名字'],
    ]);
    // No category has this id, so there is no present name to offer and the prompt must not open;
    // `asked` stays at four.
    find(entries(context(), `${prefix}9`, ask), '重命名').click(undefined);
    expect(asked).toHaveLength(4);
    find(entries(context(), `${prefix}0`, ask), '删除分组').click(undefined);
    expect(controller.delete).toHaveBeenCalledWith(`${prefix}0`);
  });
});
