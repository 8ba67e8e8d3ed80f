import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';

const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'lists',
});

const CONTACTS = '.contact-list';
const GROUPS = '.group-list';
const RECENT = '.message-list-pane';
const RECENT_NAMES = `${RECENT} .icon-item__name`;
const BADGE = '.main-page__tab[name="message_tab"] .el-badge__content';
const HEADER_NAME = '.base-chat-pane__name';

/** The kinds of untreated applications each seed player has at sign-in: one "信息" row each. */
const NOTICES: Record<string, number> = { '10001': 4 };

/** Waits until the sign-in's notice rows are in the recent list, which they enter a second late. */
async function noticesIn(window: ClientDriver, rows: number): Promise<void> {
  await until(
    () => window.texts(RECENT_NAMES),
    (names) => names.filter((name) => name === '信息').length === rows,
  );
}

/** A signed-in client; its chat driver only shows the group tab, which a player reaches by a search. */
async function signIn(player = SEED_PLAYERS[0]!): Promise<SignedInClient & { chat: ChatClient }> {
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  const notices = NOTICES[client.userId];
  if (notices !== undefined) await noticesIn(client.window, notices);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

async function clickTab(window: ClientDriver, key: string): Promise<void> {
  await window.click(`[role="tab"][name="${key}"]`);
  await window.waitFor(`[role="tab"][name="${key}"].is-active`);
}

/** Opens a closed category of a tree by its title and waits for its rows. */
async function openCategory(window: ClientDriver, tree: string, name: string): Promise<void> {
  await window.waitForText(name, { within: tree, timeoutMs: 10_000 });
  await window.click({ text: name, exact: true, within: tree });
  await window.waitFor(`${tree} .node-pane__title[aria-expanded="true"]`);
}

/** Polls the window until the test holds; fails with the last state after the time-out. */
async function until<T>(probe: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The message tab's badge as a number; 0 when none shows. */
async function badge(window: ClientDriver): Promise<number> {
  return (await window.count(BADGE)) ? Number((await window.text(BADGE)).trim()) : 0;
}

describe('the list panes in the real window', () => {
  it('opens 小悠 from the contact tree beside it, lists her first in the message tab; a group opens its information and its chat; each tree keeps one mark', async () => {
    const { window, chat } = await signIn();

    // 1. The contact tab: "我的好友" opens, 小悠 opens her chat beside the tree.
    await clickTab(window, 'contact_tab');
    await openCategory(window, CONTACTS, '我的好友');
    expect(await window.texts(`${CONTACTS} .node-pane__name`)).toEqual(['我的好友', '游戏搭档']);
    // Named by the show name: 夜半听雨's remark 雨哥 is the recent list's, not the tree's.
    expect(await window.texts(`${CONTACTS} .item-pane__name`)).toEqual([
      '夜半听雨',
      '蓝心',
      '小悠',
    ]);
    expect(await window.texts(`${CONTACTS} .node-pane__count`)).toEqual(['[1/3]', '[0/1]']);
    await window.click({ text: '小悠', exact: true, within: CONTACTS });
    await window.waitForText('小悠', { within: HEADER_NAME });
    expect(await window.text('.base-chat-pane__presence')).toBe('在线');
    expect(await window.texts(`${CONTACTS} .item-pane.is-active .item-pane__name`)).toEqual([
      '小悠',
    ]);
    expect(await window.attribute('[role="tab"][name="contact_tab"]', 'aria-selected')).toBe(
      'true',
    );
    await window.saveScreenshot('lists-contact-tree');

    await clickTab(window, 'message_tab');
    await window.waitFor(`${RECENT} .icon-item`);
    expect((await window.texts(RECENT_NAMES))[0]).toBe('小悠');
    expect(await window.texts(`${RECENT} .icon-item.is-active .icon-item__name`)).toEqual(['小悠']);

    // 3. The group tab (reached through the search bar in the product; no bar button leads
    // there): 星海公会 shows its information, whose 发消息 selects its chat's row.
    expect(await chat.command('mainTab', 'group_tab')).toBe('group_tab');
    await window.waitForText('未选择', { within: '.group-info-pane' });
    expect(await window.count('.main-page__tab.is-active')).toBe(0);
    await openCategory(window, GROUPS, '常用群');
    await window.click({ text: '星海公会', exact: true, within: GROUPS });
    await window.waitForText('星海公会', { within: '.group-info-pane__name' });
    expect(await window.text('.group-info-pane__heading')).toBe('群详细信息');
    expect(await window.text('.group-info-pane__introduce')).toBe('星海服务器的老牌公会');
    expect(await window.text('.group-info-pane__number')).toBe('号码：800001');
    expect(await window.text('.group-info-pane__remark')).toMatch(/^备注：\s*$/);
    expect(await window.count('.group-info-pane__edit')).toBe(1);
    await window.saveScreenshot('lists-group-info');

    await window.click({ text: '发消息', exact: true, within: '.group-info-pane' });
    await window.waitFor('[role="tab"][name="message_tab"].is-active');
    await window.waitForText('星海公会', { within: `${RECENT} .icon-item.is-active` });
    await window.waitFor('.group-chat-pane');
    await window.saveScreenshot('lists-group-chat');
    expect((await window.texts(RECENT_NAMES)).filter((name) => name !== '信息')).toEqual([
      '星海公会',
      '小悠',
    ]);
    expect(await window.count(`${RECENT} .icon-item.is-active`)).toBe(1);

    // 4. Selections stay per list: 青橙 in another category of the contact tree clears 小悠's
    // mark; the group tree keeps 星海公会's.
    await clickTab(window, 'contact_tab');
    expect(await window.texts(`${CONTACTS} .item-pane.is-active .item-pane__name`)).toEqual([
      '小悠',
    ]);
    await window.click({ text: '游戏搭档', exact: true, within: CONTACTS });
    await window.waitForText('青橙', { within: CONTACTS });
    await window.click({ text: '青橙', exact: true, within: CONTACTS });
    await window.waitForText('青橙', { within: HEADER_NAME });
    expect(await window.texts(`${CONTACTS} .item-pane.is-active .item-pane__name`)).toEqual([
      '青橙',
    ]);
    await chat.command('mainTab', 'group_tab');
    await window.waitFor(`${GROUPS} .item-pane.is-active`);
    expect(await window.texts(`${GROUPS} .item-pane.is-active .item-pane__name`)).toEqual([
      '星海公会',
    ]);
    await clickTab(window, 'message_tab');
    expect(await window.texts(`${RECENT} .icon-item.is-active .icon-item__name`)).toEqual(['青橙']);

    // The remark of 星海公会, edited in its information: cancel keeps it, confirm saves it and
    // the tree follows.
    await chat.command('mainTab', 'group_tab');
    const input = '.group-info-pane__remark-input input';
    await window.click('.group-info-pane__edit');
    await window.waitFor(input);
    await window.insertText(input, '老家');
    await window.click({ text: '取消', exact: true, within: '.group-info-pane__editor' });
    await window.waitFor(input, { gone: true });
    expect(await window.text('.group-info-pane__remark')).toMatch(/^备注：\s*$/);
    await window.click('.group-info-pane__edit');
    await window.waitFor(input);
    expect(await window.value(input)).toBe('');
    await window.insertText(input, '公会');
    await window.click({ text: '确定', exact: true, within: '.group-info-pane__editor' });
    await window.waitForText('备注：公会', { within: '.group-info-pane__remark' });
    await window.waitForText('公会', { within: `${GROUPS} .item-pane.is-active .item-pane__name` });
    await window.saveScreenshot('lists-group-remark');
    expect(await window.pageErrors()).toEqual([]);
  });

  it('raises 雨哥 with "hi", its time and a count of 1; the row opens the chat and clears it, its close icon removes it; a title clicked twice opens and closes', async () => {
    const me = await signIn(SEED_PLAYERS[0]);
    const rain = await signIn(SEED_PLAYERS[1]);
    const { window } = me;

    // 风行者 talks with 小悠.
    await clickTab(window, 'contact_tab');
    await openCategory(window, CONTACTS, '我的好友');
    await window.click({ text: '小悠', exact: true, within: CONTACTS });
    await window.waitForText('小悠', { within: HEADER_NAME });
    await clickTab(window, 'message_tab');
    await window.waitFor(`${RECENT} .icon-item.is-active`);
    const before = await badge(window);

    // 夜半听雨 says "hi" through her own window.
    await clickTab(rain.window, 'contact_tab');
    await openCategory(rain.window, CONTACTS, '我的好友');
    await rain.window.click({ text: '风行者', exact: true, within: CONTACTS });
    await rain.window.waitForText('风行者', { within: HEADER_NAME });
    await rain.window.type('.write-pane__editor', 'hi');
    await rain.window.press('.write-pane__editor', 'Enter');

    await window.waitForText('雨哥', { within: RECENT, timeoutMs: 10_000 });
    await until(
      () => window.texts(RECENT_NAMES),
      (names) => names[0] === '雨哥',
    );
    expect(await window.text({ selector: `${RECENT} .icon-item__text`, nth: 0 })).toBe('hi');
    expect(await window.text({ selector: `${RECENT} .icon-item__time`, nth: 0 })).toMatch(
      /^\d\d:\d\d:\d\d$/,
    );
    expect(
      await window.texts({ selector: '.icon-item__red', within: `${RECENT} .icon-item` }),
    ).toEqual(['1']);
    await until(
      () => badge(window),
      (count) => count === before + 1,
    );
    // The chat with 小悠 stays open and selected.
    expect(await window.text(HEADER_NAME)).toBe('小悠');
    expect(await window.texts(`${RECENT} .icon-item.is-active .icon-item__name`)).toEqual(['小悠']);
    await window.saveScreenshot('lists-recent-unread');

    // The row opens 夜半听雨's chat and clears its count.
    await window.click({ text: '雨哥', exact: true, within: RECENT });
    await window.waitForText('夜半听雨', { within: HEADER_NAME });
    await window.waitFor(
      { selector: '.icon-item__red', within: `${RECENT} .icon-item` },
      { gone: true },
    );
    expect(await window.texts(`${RECENT} .icon-item.is-active .icon-item__name`)).toEqual(['雨哥']);
    await until(
      () => badge(window),
      (count) => count === before,
    );
    await window.waitForText('hi', { within: '.message-content' });

    // Its close icon removes the row; the open chat stays as it was.
    expect((await window.texts(RECENT_NAMES))[0]).toBe('雨哥');
    await window.click({ selector: `${RECENT} .icon-item__close`, nth: 0 });
    await until(
      () => window.texts(RECENT_NAMES),
      (names) => !names.includes('雨哥'),
    );
    expect(await window.texts(RECENT_NAMES)).toContain('小悠');
    expect(await window.text(HEADER_NAME)).toBe('夜半听雨');
    expect(await window.count(`${RECENT} .icon-item.is-active`)).toBe(0);

    // A category title: one click opens it, the next closes it; a double click is both.
    await clickTab(window, 'contact_tab');
    const partners = { text: '游戏搭档', exact: true, within: CONTACTS };
    await window.click(partners);
    await window.waitForText('青橙', { within: CONTACTS });
    await window.click(partners);
    await window.waitFor({ text: '青橙', within: CONTACTS }, { gone: true });
    await window.doubleClick(partners);
    expect(await window.count({ text: '青橙', within: CONTACTS })).toBe(0);
    expect(await window.count(`${CONTACTS} .node-pane__title[aria-expanded="true"]`)).toBe(1);
    expect(await window.pageErrors()).toEqual([]);
    expect(await rain.window.pageErrors()).toEqual([]);
  });
});
