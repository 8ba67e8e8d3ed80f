import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { eventually } from '../../support/eventually';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';
import { openGroupFromSearch } from './playerRoads';

const GUILD = '30001';
const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'group-chat',
});

const EDITOR = '.write-pane__editor';
const MEMBERS = '.group-member-list';
const MENU = '.nav-menu[data-menu="groupMemberContextMenu"]';
const SETTING = '.group-join-setting';

async function signIn(player = SEED_PLAYERS[0]!): Promise<SignedInClient & { chat: ChatClient }> {
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

/** Opens the group's chat from the search bar and the group list, then its "更多" drawer. */
async function openGuild(client: SignedInClient & { chat: ChatClient }, rows: number) {
  await openGroupFromSearch(client.window, '星海公会');
  await client.window.click('.group-chat-pane__more');
  await client.window.waitFor({ selector: `${MEMBERS} .group-member-item`, nth: rows - 1 });
}

/** Right-clicks a member row; gives the menu's entries, or null when no menu opened. */
async function menuOn(window: ClientDriver, name: string): Promise<string[] | null> {
  await window.rightClick({ text: name, exact: true, within: MEMBERS });
  await new Promise((resolve) => setTimeout(resolve, 200));
  const entries = (await window.visible(MENU))
    ? await window.texts(`${MENU} .nav-menu-entry__text`)
    : null;
  // Any click hides the menu again.
  await window.click('.base-chat-pane__name');
  await window.waitFor(MENU, { gone: true });
  return entries;
}

/** Right-clicks until the member's menu shows the entries (null: no menu); false after 10 s. */
async function menuUntil(window: ClientDriver, name: string, wanted: string[] | null) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const entries = await menuOn(window, name);
    if (JSON.stringify(entries) === JSON.stringify(wanted)) return true;
    if (Date.now() > deadline) return false;
  }
}

describe('the group chat in the real window', () => {
  it('the owner of 星海公会: members and roles in the drawer, the role menu, a mention, the join settings', async () => {
    const owner = await signIn(SEED_PLAYERS[0]);
    const admin = await signIn(SEED_PLAYERS[1]);
    const service = clients.service();
    await openGuild(admin, 4);
    await openGuild(owner, 4);
    const { window } = owner;

    // Members under their names in the group: nickname, else the owner's remark, else own name.
    expect(await window.texts(`${MEMBERS} .group-member-item__name`)).toEqual([
      '会长',
      '雨哥',
      '小蓝',
      '石墨',
    ]);
    // The administrator can act on members; the owner on everybody.
    expect(await menuOn(admin.window, '石墨')).toEqual(['从本群删除', '修改群中昵称']);
    expect(await menuOn(window, '石墨')).toEqual(['从本群删除', '设为管理员', '修改群中昵称']);
    expect(await menuOn(window, '会长')).toEqual(['修改群中昵称']);

    // The menu opens 6 right of and 2 below the pointer (the row's centre), and 160 pixels
    // left of the right edge when it would reach it, as it does beside the drawer's rows.
    await window.rightClick({ text: '雨哥', exact: true, within: MEMBERS });
    await window.waitFor(MENU);
    const row = (await window.box({ text: '雨哥', exact: true, within: MEMBERS }))!;
    const width = Number(await window.property('body', 'clientWidth'));
    const pointer = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    const left = pointer.x + 6 + 160 >= width ? width - 160 : pointer.x + 6;
    const menu = (await window.box(MENU))!;
    expect(Math.abs(menu.x - left)).toBeLessThanOrEqual(1);
    expect(Math.abs(menu.y - (pointer.y + 2))).toBeLessThanOrEqual(1);
    expect(await window.texts(`${MENU} .nav-menu-entry__text`)).toEqual([
      '从本群删除',
      '取消管理员',
    ]);
    await window.saveScreenshot('group-chat-member-menu');
    await window.click({ text: '取消管理员', exact: true, within: MENU });
    await eventually(
      () => service.control.state.membership(GUILD, admin.userId)?.position,
      (position) => position === '3',
    );
    expect(await menuUntil(window, '雨哥', ['从本群删除', '设为管理员', '修改群中昵称'])).toBe(
      true,
    );
    // 夜半听雨's client follows: as a plain member she has no menu on 石墨 any more.
    expect(await menuUntil(admin.window, '石墨', null)).toBe(true);

    // "@" offers everyone and the members; the chosen one goes into the editor as a mention.
    // The drawer covers the right of the composer; the conversation stays usable beside it.
    await window.focus(EDITOR);
    await window.type(EDITOR, '@');
    await window.waitFor('.at-list-pane .at-list-item');
    const offered = await window.texts('.at-list-pane .at-list-item__name');
    expect(offered[0]).toBe('所有人');
    expect(offered.slice(1).map((text) => text.split('(')[0])).toEqual([
      '会长',
      '夜半听雨',
      '小蓝',
      '石墨',
    ]);
    await window.click({ text: '夜半听雨', within: '.at-list-pane' });
    await window.waitFor(`${EDITOR} a[name="at"]`);
    expect(await window.visible('.at-list-pane')).toBe(false);
    expect(await window.attribute(`${EDITOR} a[name="at"]`, 'value')).toBe(admin.userId);
    expect(await window.text(EDITOR)).toBe('@夜半听雨');
    await window.type(EDITOR, ' 今晚公会战');
    await window.press(EDITOR, 'Enter');
    expect(await window.text(EDITOR)).toBe('');
    await admin.window.waitForText('@夜半听雨', { within: '.message-content', timeoutMs: 10_000 });
    expect(await admin.window.text('.message-content .content-item-at')).toBe('@夜半听雨');
    await admin.window.waitFor('.chat-banner--at');
    expect(await admin.window.text('.chat-banner--at')).toContain('@我：');

    // The owner's join settings: type "4" with its two questions, loaded.
    expect(await window.texts(`${SETTING} .el-radio.is-checked`)).toEqual([
      '需要回答问题并由管理员审核',
    ]);
    expect(await window.count(`${SETTING} .group-join-setting__question`)).toBe(2);
    await window.click({ text: '新建问题', within: SETTING });
    await window.waitFor({ selector: `${SETTING} .group-join-setting__question`, nth: 2 });
    const saves = () =>
      service.control
        .framesOf(owner.userId, 'in')
        .filter(
          (f) => f.message?.head.action === '1.3.006' && f.message.head.method === '1.1.0002',
        );
    await window.click({ text: '保存', exact: true, within: SETTING });
    await window.waitForText('不能为空！', { within: SETTING });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(saves()).toEqual([]);
    await window.type(
      { selector: `${SETTING} .group-join-setting__question input`, nth: 2 },
      '你玩什么职业？',
    );
    await window.click({ text: '保存', exact: true, within: SETTING });
    await window.waitForText('修改成功');
    // The success toast in its own colours, white on teal, over the kit's plain card.
    const toast = { selector: '.pelora-toast', nth: 0 };
    expect(await window.style(toast, 'background-color')).toBe('rgb(0, 150, 136)');
    expect(await window.style(`${toast.selector} .pelora-toast__text`, 'color')).toBe(
      'rgb(255, 255, 255)',
    );
    await window.waitFor(`${SETTING} .el-form-item__error`, { gone: true });
    expect(saves()).toHaveLength(1);
    expect(service.control.state.groupJoinQuestions.size).toBeGreaterThanOrEqual(3);
    await window.saveScreenshot('group-chat-drawer');

    expect(await window.pageErrors()).toEqual([]);
    expect(await admin.window.pageErrors()).toEqual([]);
  });
});
