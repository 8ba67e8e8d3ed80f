/*
 * Exercises the search bar, the context menus of the contact and group trees, the group dialogs
 * and the find-group page with real windows against one test service. The tests share small
 * helpers: a search opens the result pane, a found group leads to the group tab, and a row is
 * brought into view before it is clicked. Both tests sign in two seed players, so that a change or
 * a search can be followed from each side. The chat driver is needed only for the find-group page,
 * which is opened by a command; the other steps go through clicks and keys.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';

/**
 * The hub has to exist before the clients are set up, since the service is started with its area.
 */
const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'search',
});

const SEARCH = '.search-bar__input input';
const PANE = '.search-bar__pane';
const CONTACTS = '.contact-list';
const GROUPS = '.group-list';
const MENU = '.nav-menu[data-menu="groupContextMenu"]';
const HEADER_NAME = '.base-chat-pane__name';
const TOAST = '.pelora-toast';

/**
 * The order matters: the driver of this user reports to the hub only after the sign-in, and the
 * chat client sends its commands through that hub. The result is the signed-in client with the
 * chat client added.
 */
async function signIn(player = SEED_PLAYERS[0]!): Promise<SignedInClient & { chat: ChatClient }> {
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

/** Types into the search box as a player does: Chinese through the input method, then a key. */
async function search(window: ClientDriver, text: string): Promise<void> {
  // Old text is selected and deleted first, so a second search replaces the first one instead of
  // adding to it.
  await window.click(SEARCH);
  await window.press(SEARCH, 'Control+A');
  await window.press(SEARCH, 'Backspace');
  // Text made only of the characters from space to tilde is typed key by key, as with yunduo; 小悠
  // falls outside that range and is inserted as a whole.
  if (/^[\x20-\x7e]*$/.test(text)) await window.type(SEARCH, text);
  else {
    await window.insertText(SEARCH, text);
    // The search runs on a key release; the input method's commit gives none here.
    await window.press(SEARCH, 'ArrowRight');
  }
  // Only the pane is awaited here, not its results; callers wait for the section and the name they
  // expect.
  await window.waitFor(PANE);
}

/** The group tab, reached the way a player reaches it: a group found by the search bar. */
async function showGroupTab(window: ClientDriver, name: string): Promise<void> {
  // The wait is tied to the groups section, so a user or another result with the same name cannot
  // satisfy it.
  await search(window, name);
  await window.waitForText(name, { within: `${PANE} .search-bar__groups`, timeoutMs: 10_000 });
  await window.click({ text: name, exact: true, within: `${PANE} .search-bar__groups` });
  // The group tab has no button in the bar; its list shows.
  await window.waitFor('.main-page__list-place--group_tab');
  await window.click('.search-bar__clear');
  // Callers go on to work in the lists, so the pane has to be gone before they look for rows.
  await window.waitFor(PANE, { gone: true });
}

/** Opens the category unless it is open already, and waits for the row in it. */
async function showRow(window: ClientDriver, tree: string, category: string, row: string) {
  await window.waitForText(category, { within: tree, timeoutMs: 10_000 });
  // A category title toggles, so clicking an open one would close it and hide the row. Whether the
  // row is visible tells which state the tree is in.
  if (!(await window.visible({ text: row, exact: true, within: tree }))) {
    await window.click({ text: category, exact: true, within: tree });
  }
  // Runs in both cases: after a click the rows may take a moment to show, and for an open category
  // it returns at once.
  await window.waitForText(row, { within: tree, timeoutMs: 10_000 });
}

/** The texts of the shown menu's top-level entries. */
async function menuEntries(window: ClientDriver): Promise<string[]> {
  // The menu must be up before its entries are read, or the list could come back empty. Entries
  // are compared by text alone, so the white space around them is trimmed.
  await window.waitFor(MENU);
  return (await window.texts(`${MENU} .nav-menu-entry__text`)).map((text) => text.trim());
}

describe('search bar, list menus, group dialogs and find pages in the real window', () => {
  it('the owner renames 星海公会 from its menu and both members see it; 小悠 is found among the contacts and opens her chat', async () => {
    const a = await signIn();
    // The second member signs in before the rename, so the new name has to reach a window that is
    // already running, not one that loads it at sign-in.
    const b = await signIn(SEED_PLAYERS[1]);
    const window = a.window;

    // 小悠 is a contact, so the cache answers and no user query goes out.
    await search(window, '小悠');
    await window.waitForText('小悠', { within: `${PANE} .search-bar__users` });
    // The exact list matters: a section of users found on the server would add a second title.
    expect(await window.texts(`${PANE} .search-bar__title`)).toEqual(['好友']);
    await window.saveScreenshot('search-contact-found');
    await window.click({ text: '小悠', exact: true, within: `${PANE} .search-bar__users` });
    await window.waitForText('小悠', { within: HEADER_NAME });
    await window.click('.search-bar__clear');

    // The contact tree's menus: a contact's and a category's; the rename prompt starts from
    // the present name and a cancel sends nothing.
    await window.click('[role="tab"][name="contact_tab"]');
    await showRow(window, CONTACTS, '我的好友', '小悠');
    await window.rightClick({ text: '小悠', exact: true, within: CONTACTS });
    const contactMenu = '.nav-menu[data-menu="userItemContextMenu"]';
    await window.waitFor(contactMenu);
    expect(await window.texts(`${contactMenu} .nav-menu-entry__text`)).toEqual([
      '移动分组',
      '删除联系人',
    ]);
    // A click outside the menu closes it without choosing an entry, so the contact stays where it
    // is.
    await window.click(HEADER_NAME);
    await window.waitFor(contactMenu, { gone: true });
    await window.rightClick({ text: '游戏搭档', exact: true, within: CONTACTS });
    const nodeMenu = '.nav-menu[data-menu="userNodeContextMenu"]';
    await window.waitFor(nodeMenu);
    expect(await window.texts(`${nodeMenu} .nav-menu-entry__text`)).toEqual([
      '重命名',
      '删除分组',
      '修改排序',
    ]);
    await window.click({ text: '重命名', exact: true, within: nodeMenu });
    await window.waitFor('.category-rename');
    // The prompt must hold the present name, not an empty field.
    expect(await window.value('.category-rename input')).toBe('游戏搭档');
    await window.saveScreenshot('search-category-rename');
    await window.click({ text: '取消', exact: true, within: '.category-rename' });
    await window.waitFor('.category-rename', { gone: true });

    // The group tab through the search bar, then the owner's menu on the group's row.
    await showGroupTab(window, '星海公会');
    await showRow(window, GROUPS, '常用群', '星海公会');
    await window.rightClick({ text: '星海公会', exact: true, within: GROUPS });
    // The whole list is compared in order, so an entry added, dropped or moved in the owner's menu
    // fails here.
    expect(await menuEntries(window)).toEqual([
      '修改资料',
      '移动到',
      '邀请加入',
      '转让群',
      '解散群',
    ]);
    await window.saveScreenshot('search-group-owner-menu');

    await window.click({ text: '修改资料', exact: true, within: MENU });
    await window.waitFor('.update-group');
    expect(await window.value('.update-group__name input')).toBe('星海公会');
    await window.saveScreenshot('search-update-group-dialog');
    // An emptied name is refused in the dialog; nothing goes out.
    await window.press('.update-group__name input', 'Control+A');
    await window.press('.update-group__name input', 'Backspace');
    await window.click('.update-group__save');
    await window.waitForText('名称不能为空', { within: '.update-group' });
    // The field is empty after the refused save, so the inserted text becomes the whole name. The
    // dialog has stayed open, which lets the same save button be used again.
    await window.insertText('.update-group__name input', '星海联盟');
    await window.click('.update-group__save');
    await window.waitForText('成功', { within: TOAST });
    await window.waitFor('.update-group', { gone: true });
    // The owner's own tree must show the new name first; from here on the row can be found only as
    // 星海联盟, in this window and in the other.
    await window.waitForText('星海联盟', { within: GROUPS, timeoutMs: 10_000 });

    // The other member's tree follows the group-information push.
    await showGroupTab(b.window, '星海联盟');
    // The search above already finds the group by its new name; this checks the row in the
    // member's own tree as well.
    await showRow(b.window, GROUPS, '常用群', '星海联盟');
    expect(await b.window.texts(`${GROUPS} .item-pane__name`)).toContain('星海联盟');

    // The other dialogs of the owner's menu, each closed again unchanged.
    await window.rightClick({ text: '星海联盟', exact: true, within: GROUPS });
    await window.click({ text: '转让群', exact: true, within: MENU });
    await window.waitFor('.change-owner .change-owner__choice', { timeoutMs: 10_000 });
    // Nothing has been clicked in the dialog yet, so the checked radio is its own starting choice:
    // the present owner.
    await window.waitFor('.change-owner .el-radio.is-checked');
    // The owner's name in the group comes before the nickname.
    expect(await window.text('.change-owner .el-radio.is-checked')).toContain('会长');
    await window.saveScreenshot('search-change-owner-dialog');
    // With null in place of a selector the key goes to no particular element; the dialog has to
    // close on Escape wherever the focus is.
    await window.press(null, 'Escape');
    await window.waitFor('.change-owner', { gone: true });

    await window.rightClick({ text: '星海联盟', exact: true, within: GROUPS });
    await window.click({ text: '邀请加入', exact: true, within: MENU });
    await window.waitForText('用户列表', { within: '.invite-group' });
    await window.saveScreenshot('search-invite-dialog');
    await window.press(null, 'Escape');
    await window.waitFor('.invite-group', { gone: true });

    await window.rightClick({ text: '星海联盟', exact: true, within: GROUPS });
    await window.click({ text: '解散群', exact: true, within: MENU });
    await window.waitForText('确定解散群？', { within: '.group-disband' });
    await window.saveScreenshot('search-disband-confirm');
    await window.click({ text: '取消', exact: true, within: '.group-disband' });
    await window.waitFor('.group-disband', { gone: true });
    // The cancelled disband must leave the row in the tree, still under its new name.
    expect(await window.texts(`${GROUPS} .item-pane__name`)).toContain('星海联盟');
    expect(await window.pageErrors()).toEqual([]);
  });

  it('finds the uncached yunduo on the server and adds her; 夜半听雨 finds 技术交流 by its number and joins by its answer', async () => {
    const a = await signIn();
    const window = a.window;

    await search(window, 'yunduo');
    // Users found on the server have a section of their own, apart from the contacts' section that
    // the first test reads. The search is by yunduo, but the result shows the nickname 云朵.
    await window.waitForText('云朵', {
      within: `${PANE} .search-bar__found-users`,
      timeoutMs: 10_000,
    });
    expect(await window.texts(`${PANE} .search-bar__title`)).toContain('查到的用户');
    await window.saveScreenshot('search-user-found');
    await window.click(`${PANE} .search-bar__found-users .search-bar__card`);
    await window.waitForText('用户详细信息', { within: '.user-info-card' });
    expect(await window.text('.user-info-card')).toContain('游戏ID：yunduo');
    await window.saveScreenshot('search-user-card');
    // Escape must close the card alone: the next step clicks the add button in the search pane,
    // which has to be open still.
    await window.press(null, 'Escape');
    await window.waitFor('.user-info-card', { gone: true });

    await window.click(`${PANE} .search-bar__found-users .search-bar__add`);
    await window.waitFor('.add-user');
    await window.waitForText('我的好友', { within: '.add-user' });
    await window.saveScreenshot('search-add-user-dialog');
    // The dialog is sent as it opens, with 我的好友 as the category on show, and that is where the new
    // contact is looked for below.
    await window.click('.add-user__send');
    await window.waitFor('.add-user', { gone: true });
    await window.click('.search-bar__clear');
    await window.click('[role="tab"][name="contact_tab"]');
    await showRow(window, CONTACTS, '我的好友', '云朵');

    // The find-group page: by number, the question of join type "3", the right answer.
    const b = await signIn(SEED_PLAYERS[1]);
    // The page is opened by its route through the chat driver, so this part tests the page itself
    // and not the way a player gets there.
    await b.chat.command('moduleRoute', '/module/find.group');
    await b.window.waitForText('查找群', { within: '.find-group-page' });
    await b.window.type('.find-group-page .find-page__input input', '800003');
    await b.window.click({ text: '搜索', exact: true, within: '.find-group-page' });
    await b.window.waitForText('技术交流', { within: '.find-group-card', timeoutMs: 10_000 });
    await b.window.saveScreenshot('search-find-group-page');
    await b.window.click({ text: '加入', exact: true, within: '.find-group-card' });
    await b.window.waitForText('这个客户端是用什么语言写的？', { within: '.join-group' });
    // The question is shown to the person joining, but the expected answer must not appear
    // anywhere in the dialog.
    expect(await b.window.text('.join-group')).not.toContain('TypeScript');
    await b.window.type('.join-group .request-dialog__answer input', 'TypeScript');
    await b.window.saveScreenshot('search-join-dialog');
    await b.window.click('.join-group__send');
    // A closed dialog does not yet prove that the player has joined; the row in the group tree
    // below does.
    await b.window.waitFor('.join-group', { gone: true });
    await showGroupTab(b.window, '技术交流');
    // The new group is expected under 我的群, while 星海公会 stood under 常用群 in the first test.
    await showRow(b.window, GROUPS, '我的群', '技术交流');
    // Both windows are checked, since an error in the page of either player would otherwise pass
    // unseen.
    expect(await window.pageErrors()).toEqual([]);
    expect(await b.window.pageErrors()).toEqual([]);
  });
});
