import { type HallPlayer, SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../client/ClientDriver';

/** Runs a command of the end-to-end tests' chat driver in the player's page. */
export type ScreenCommand = (name: string, ...args: unknown[]) => Promise<unknown>;

/** One state of the product worth a picture: how a signed-in window gets there. */
export interface ScreenState {
  /** The picture's name: test-output/screens/<name>.png. */
  name: string;
  /** Whose window; the demo's player 风行者 by default. */
  player?: HallPlayer;
  /** `command` opens what no list opens yet, the way the lists will. */
  show(window: ClientDriver, command: ScreenCommand): Promise<void>;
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
 * On the group tab, which no button of the bar opens (the search bar will): opens a category of
 * the group tree and clicks a group, whose information shows.
 */
const group =
  (category: string, name: string) => async (window: ClientDriver, command: ScreenCommand) => {
    await command('mainTab', 'group_tab');
    await window.waitForText(category, { within: '.group-list', timeoutMs: 10_000 });
    await window.click({ text: category, exact: true, within: '.group-list' });
    await window.click({ text: name, exact: true, within: '.group-list' });
    await window.waitForText(name, { within: '.group-info-pane__name' });
  };

/** Opens the group's chat and its "更多" drawer, with the members loaded. */
const groupDrawer = (groupId: string) => async (window: ClientDriver, command: ScreenCommand) => {
  await command('showGroupChatById', groupId);
  await window.waitFor('.group-chat-pane');
  await window.click('.group-chat-pane__more');
  await window.waitFor('.group-member-list .group-member-item', { timeoutMs: 10_000 });
  await window.waitFor('.group-join-setting .el-radio.is-checked');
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
  { name: 'group-chat-drawer', show: groupDrawer('30001') },
];

export const DEMO_PLAYER: HallPlayer = SEED_PLAYERS[0]!;
