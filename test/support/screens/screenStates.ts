import { type HallPlayer, SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { join } from 'node:path';
import type { ChatServiceControl } from '../../../tools/chat-service/ChatServiceControl.js';
import { type ClientDriver, filePayload } from '../client/ClientDriver';
import type { FakeDesktop } from '../client/fakeDesktop';
import { openGroupFromSearch } from '../../e2e/screens/playerRoads';

/** Runs a command of the end-to-end tests' chat driver in the player's page. */
export type ScreenCommand = (name: string, ...args: unknown[]) => Promise<unknown>;

/** Other players' windows (signed in on first use) and the simulator, for a state's scene. */
export interface ScreenScene {
  clientOf(player: HallPlayer): Promise<{ window: ClientDriver; command: ScreenCommand }>;
  control: ChatServiceControl;
}

/** One state of the product worth a picture: how a signed-in window gets there. */
export interface ScreenState {
  /** The picture's name: test-output/screens/<name>.png. */
  name: string;
  /** Whose window; the demo's player 风行者 by default. */
  player?: HallPlayer;
  /**
   * `command` runs a chat driver command in the player's page: a scene's messages, and the
   * shortcuts that keep a window's lists as the pictures before left them; `desktop` answers the
   * window's dialogs; `scene` gives other players' windows and the simulator.
   */
  show(
    window: ClientDriver,
    command: ScreenCommand,
    desktop: FakeDesktop,
    scene: ScreenScene,
  ): Promise<void>;
}

/** Clicks a main-screen tab and waits until it is marked. */
const tab = (key: string) => async (window: ClientDriver) => {
  await window.click(`[role="tab"][name="${key}"]`);
  await window.waitFor(`[role="tab"][name="${key}"].is-active`);
};

/** On the contact tab: opens a category of the tree and clicks a contact, whose chat opens. */
const contact = (category: string, name: string) => async (window: ClientDriver) => {
  await tab('contact_tab')(window);
  await window.waitForText(category, { within: '.contact-list', timeoutMs: 10_000 });
  await window.click({ text: category, exact: true, within: '.contact-list' });
  await window.click({ text: name, exact: true, within: '.contact-list' });
  await window.waitForText(name, { within: '.base-chat-pane__name' });
};

/**
 * On the group tab (a player gets there through the search bar; the driver's shortcut leaves no
 * search behind in the picture): opens a category of the group tree and clicks a group, whose
 * information shows.
 */
const group =
  (category: string, name: string) => async (window: ClientDriver, command: ScreenCommand) => {
    await command('mainTab', 'group_tab');
    await window.waitForText(category, { within: '.group-list', timeoutMs: 10_000 });
    await window.click({ text: category, exact: true, within: '.group-list' });
    await window.click({ text: name, exact: true, within: '.group-list' });
    await window.waitForText(name, { within: '.group-info-pane__name' });
  };

/**
 * Opens the group's chat by the driver's shortcut, which leaves the list pane as this picture
 * has always shown it (a player's road is the group list's "发消息"), then its "更多" drawer.
 */
const groupDrawer = (groupId: string) => async (window: ClientDriver, command: ScreenCommand) => {
  await command('showGroupChatById', groupId);
  await window.waitFor('.group-chat-pane');
  await window.click('.group-chat-pane__more');
  await window.waitFor('.group-member-list .group-member-item', { timeoutMs: 10_000 });
  await window.waitFor('.group-join-setting .el-radio.is-checked');
};

/**
 * Over the drawer, with the window's title strip above both: the nickname box of a member's
 * menu, closed again before the next state.
 */
const drawerDialog = (member: string) => async (window: ClientDriver) => {
  const menu = '.nav-menu[data-menu="groupMemberContextMenu"]';
  await window.rightClick({ text: member, exact: true, within: '.group-member-list' });
  await window.click({ text: '修改群中昵称', exact: true, within: menu });
  await window.waitFor('.group-member-nickname');
};

const closeNicknameBox = async (window: ClientDriver) => {
  if (!(await window.visible('.group-member-nickname'))) return;
  await window.press(null, 'Escape');
  await window.waitFor('.group-member-nickname', { gone: true });
};

const SEARCH = '.search-bar__input input';
const PANE = '.search-bar__pane';
const GROUP_MENU = '.nav-menu[data-menu="groupContextMenu"]';

/** Types into the search box; Chinese goes in as an input method commits it, then a key. */
export const searchFor = async (window: ClientDriver, text: string) => {
  await window.click(SEARCH);
  await window.press(SEARCH, 'Control+A');
  await window.press(SEARCH, 'Backspace');
  if (/^[\x20-\x7e]*$/.test(text)) await window.type(SEARCH, text);
  else {
    await window.insertText(SEARCH, text);
    await window.press(SEARCH, 'ArrowRight');
  }
  await window.waitFor(PANE);
};

/** In 小悠's chat, a file sent and then saved through "下载": the card with its finished bar. */
const fileDownloaded = async (
  window: ClientDriver,
  _command: ScreenCommand,
  desktop: FakeDesktop,
) => {
  await tab('contact_tab')(window);
  // The category may be open from an earlier state; a click would close it.
  const friend = { text: '小悠', exact: true, within: '.contact-list' } as const;
  if ((await window.count(friend)) === 0) {
    await window.click({ text: '我的好友', exact: true, within: '.contact-list' });
  }
  await window.click(friend);
  await window.waitForText('小悠', { within: '.base-chat-pane__name' });
  const name = '季度报告.pdf';
  const bytes = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(320 * 1024, 7)]);
  await window.drop('.write-pane__editor', [filePayload({ name, bytes, mime: 'application/pdf' })]);
  const card = '.message-content--own .content-item-file >> nth=-1';
  await window.waitFor(card, { timeoutMs: 15_000 });
  desktop.answerDialogs({ path: join(desktop.folder, name) });
  await window.click({ role: 'button', name: '下载', within: card });
  await window.waitForText('100%', { within: card, timeoutMs: 20_000 });
  await window.waitFor({ role: 'button', name: '下载', within: card });
};

/** Closes a dialog of the control kit by its own close button. */
const closeDialog = async (window: ClientDriver, dialog: string) => {
  await window.click(`${dialog} .el-dialog__headerbtn`);
  await window.waitFor(dialog, { gone: true });
};

const foundUser = (account: string, name: string) => async (window: ClientDriver) => {
  await closeNicknameBox(window);
  await searchFor(window, account);
  await window.waitForText(name, { within: `${PANE} .search-bar__found-users`, timeoutMs: 10_000 });
};

const userCard = async (window: ClientDriver) => {
  await window.click(`${PANE} .search-bar__found-users .search-bar__card`);
  await window.waitForText('用户详细信息', { within: '.user-info-card' });
};

const addUserDialog = async (window: ClientDriver) => {
  await closeDialog(window, '.search-bar__dialog');
  await window.click(`${PANE} .search-bar__found-users .search-bar__add`);
  await window.waitForText('我的好友', { within: '.add-user' });
};

/** The group tab through the search bar, then the menu of the group's row. */
const groupMenu = (category: string, name: string) => async (window: ClientDriver) => {
  await closeDialog(window, '.add-user');
  await searchFor(window, name);
  await window.click({ text: name, exact: true, within: `${PANE} .search-bar__groups` });
  await window.waitFor('.main-page__list-place--group_tab');
  await window.click('.search-bar__clear');
  if (!(await window.visible({ text: name, exact: true, within: '.group-list' }))) {
    await window.click({ text: category, exact: true, within: '.group-list' });
  }
  await window.rightClick({ text: name, exact: true, within: '.group-list' });
  await window.waitFor(GROUP_MENU);
};

const groupDialog =
  (entry: string, dialog: string, ready: string) => async (window: ClientDriver) => {
    await window.click({ text: entry, exact: true, within: GROUP_MENU });
    await window.waitFor(`${dialog} ${ready}`, { timeoutMs: 10_000 });
  };

const headDialog = async (window: ClientDriver) => {
  await window.click('.update-group__avatar');
  await window.waitForText('上传图片', { within: '.group-update-head' });
};

/** Closes the open dialogs and opens another entry of the same group's menu. */
const nextGroupDialog =
  (close: string[], name: string, entry: string, dialog: string, ready: string) =>
  async (window: ClientDriver) => {
    for (const open of close) await closeDialog(window, open);
    await window.rightClick({ text: name, exact: true, within: '.group-list' });
    await window.waitFor(GROUP_MENU);
    await groupDialog(entry, dialog, ready)(window);
  };

const findPlayer = (gameId: string, name: string) => async (window: ClientDriver) => {
  await closeDialog(window, '.invite-group');
  await window.click('.search-bar__find');
  await window.waitForText('查找玩家', { within: '.find-player-page' });
  await window.type('.find-player-page .find-page__input input', gameId);
  await window.click({ text: '搜索', exact: true, within: '.find-player-page' });
  await window.waitForText(name, { within: '.find-player-card', timeoutMs: 10_000 });
};

const joinDialog =
  (number: string, name: string) => async (window: ClientDriver, command: ScreenCommand) => {
    await command('moduleRoute', '/module/find.group');
    await window.waitForText('查找群', { within: '.find-group-page' });
    await window.type('.find-group-page .find-page__input input', number);
    await window.click({ text: '搜索', exact: true, within: '.find-group-page' });
    await window.waitForText(name, { within: '.find-group-card', timeoutMs: 10_000 });
    await window.click({ text: '加入', exact: true, within: '.find-group-card' });
    await window.waitForText('回答问题', { within: '.join-group' });
  };

/** A third player, who joins 星海公会 (without a nickname in it) to read what the other two write. */
export const STARDUST: HallPlayer = {
  gameUserId: '900077',
  gameId: '100077',
  nickname: '星尘',
  faceId: 5,
  customId: 0,
};

/** 风行者 and 夜半听雨 write in 星海公会; 星尘 opens it from his recent list. */
const groupTwoSenders = async (
  window: ClientDriver,
  _command: ScreenCommand,
  _desktop: FakeDesktop,
  scene: ScreenScene,
) => {
  const viewer = scene.control.state.hallLinks.get(STARDUST.gameUserId)!;
  scene.control.state.groupMembers.set('699', {
    id: '699',
    groupId: '30001',
    userId: viewer,
    position: '3',
    nickname: '',
  });
  const lines: [HallPlayer, string][] = [
    [SEED_PLAYERS[0]!, '今晚八点公会战，准时上线。'],
    [SEED_PLAYERS[1]!, '收到，我带上新人一起。'],
  ];
  for (const [player, text] of lines) {
    const sender = await scene.clientOf(player);
    // 风行者's window still holds the join dialog of a state before; Escape closes it.
    await sender.window.press('body', 'Escape');
    await openGroupFromSearch(sender.window, '星海公会');
    await sender.command('sendGroupText', '30001', text);
  }
  await window.waitForText('星海公会', { within: '.message-list-pane', timeoutMs: 10_000 });
  await window.click({ text: '星海公会', exact: true, within: '.message-list-pane' });
  await window.waitFor({ selector: '.message-content__name', nth: 1 }, { timeoutMs: 10_000 });
};

/**
 * The states `npm run screens` takes, in order, each from where the one before left its
 * player's window. A screen issue adds its states here, one line each.
 */
export const SCREEN_STATES: readonly ScreenState[] = [
  { name: 'main-message-tab', show: tab('message_tab') },
  { name: 'main-contact-tab', show: tab('contact_tab') },
  { name: 'main-contact-tree', show: contact('我的好友', '小悠') },
  { name: 'main-message-list', show: tab('message_tab') },
  { name: 'main-group-info', show: group('常用群', '星海公会') },
  { name: 'chat-file-downloaded', show: fileDownloaded },
  { name: 'group-chat-drawer', show: groupDrawer('30001') },
  { name: 'group-chat-drawer-dialog', show: drawerDialog('会长') },
  { name: 'search-found-user', show: foundUser('yunduo', '云朵') },
  { name: 'search-user-card', show: userCard },
  { name: 'search-add-user-dialog', show: addUserDialog },
  { name: 'group-context-menu', show: groupMenu('常用群', '星海公会') },
  {
    name: 'group-update-dialog',
    show: groupDialog('修改资料', '.update-group', '.update-group__name'),
  },
  { name: 'group-update-head-dialog', show: headDialog },
  {
    name: 'group-change-owner-dialog',
    show: nextGroupDialog(
      ['.group-update-head', '.update-group'],
      '星海公会',
      '转让群',
      '.change-owner',
      '.el-radio.is-checked',
    ),
  },
  {
    name: 'group-invite-dialog',
    show: nextGroupDialog(
      ['.change-owner'],
      '星海公会',
      '邀请加入',
      '.invite-group',
      '.el-transfer',
    ),
  },
  { name: 'find-player-page', show: findPlayer('100002', '夜半听雨') },
  { name: 'find-group-join-dialog', show: joinDialog('800003', '技术交流') },
  { name: 'group-chat-two-senders', player: STARDUST, show: groupTwoSenders },
];

export const DEMO_PLAYER: HallPlayer = SEED_PLAYERS[0]!;
