import { eventually } from '../../support/eventually';
import type { ClientDriver } from '../../support/client/ClientDriver';

/** The roads by which a player reaches a chat in the real window, and a poll of the window. */

export const RECENT = '.message-list-pane';
export const CONTACTS = '.contact-list';
export const HEADER_NAME = '.base-chat-pane__name';

/** The chat model puts a chat's saved editor content back 50 ms after it opens. */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
}

/** Polls until the test holds; fails with the last value seen after the time-out. */
export const until = <T>(
  probe: () => T | Promise<T>,
  accept: (value: T) => boolean,
  ms = 15_000,
): Promise<T> => eventually(probe, accept, ms);

/** A friend of "我的好友" opened from the contact tree. */
export async function openFriend(window: ClientDriver, name: string): Promise<void> {
  await window.click('[role="tab"][name="contact_tab"]');
  await window.waitForText('我的好友', { within: CONTACTS, timeoutMs: 10_000 });
  if (!(await window.visible({ text: name, exact: true, within: CONTACTS }))) {
    await window.click({ text: '我的好友', exact: true, within: CONTACTS });
  }
  await window.click({ text: name, exact: true, within: CONTACTS });
  await window.waitForText(name, { within: HEADER_NAME });
  await settled();
}

/** A chat opened from the recent list, once its row is there. */
export async function openRecent(window: ClientDriver, row: string, header = row): Promise<void> {
  await window.click('[role="tab"][name="message_tab"]');
  await window.waitForText(row, { within: RECENT, timeoutMs: 15_000 });
  await window.click({ text: row, exact: true, within: RECENT });
  await window.waitForText(header, { within: HEADER_NAME });
  await settled();
}

/** A group found with the search bar, its information in the group tab, then its "发消息". */
export async function openGroupFromSearch(window: ClientDriver, name: string): Promise<void> {
  const search = '.search-bar__input input';
  const pane = '.search-bar__pane';
  await window.click(search);
  await window.insertText(search, name);
  // The search runs on a key release; the input method's commit gives none here.
  await window.press(search, 'ArrowRight');
  await window.waitForText(name, { within: `${pane} .search-bar__groups`, timeoutMs: 10_000 });
  await window.click({ text: name, exact: true, within: `${pane} .search-bar__groups` });
  await window.waitFor('.main-page__list-place--group_tab');
  await window.click('.search-bar__clear');
  const groups = '.group-list';
  await window.waitForText('常用群', { within: groups, timeoutMs: 10_000 });
  if (!(await window.visible({ text: name, exact: true, within: groups }))) {
    await window.click({ text: '常用群', exact: true, within: groups });
  }
  await window.click({ text: name, exact: true, within: groups });
  await window.waitForText(name, { within: '.group-info-pane__name' });
  await window.click({ text: '发消息', exact: true, within: '.group-info-pane' });
  await window.waitForText(name, { within: HEADER_NAME });
  await settled();
}
