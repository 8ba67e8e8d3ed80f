/*
 * Opens dialogs, drawers and find pages in the real window and checks how they stack, what they
 * refuse and how they label people. The helpers build on each other: a group's row is reached
 * through the search bar, and its chat and member drawer are opened from that row. Layout is
 * judged by measured boxes, computed styles and hovering, refusals by collecting the toasts after
 * a short wait. The last test needs two signed-in players at once, since one has to mention the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { searchFor } from '../../support/screens/screenStates';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';

const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'dialogs',
});

const PANE = '.search-bar__pane';
const GROUPS = '.group-list';
const TOAST = '.pelora-toast';
/**
 * Hovered one after another by stripUsable, so a layer that covers just one of them is noticed
 * too.
 */
const STRIP_BUTTONS = [
  '.window-decorated__close',
  '.window-decorated__max',
  '.window-decorated__min',
];
const MEMBERS = '.group-member-list';
const MEMBER_MENU = '.nav-menu[data-menu="groupMemberContextMenu"]';
const GROUP_MENU = '.nav-menu[data-menu="groupContextMenu"]';
const EDITOR = '.write-pane__editor';

async function signIn(player = SEED_PLAYERS[0]!): Promise<SignedInClient & { chat: ChatClient }> {
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The group's row on the group tab, reached through the search bar as a player reaches it. */
async function groupRow(window: ClientDriver, category: string, name: string): Promise<void> {
  // The search finds the group in whichever category it sits, and clicking the hit leads to the
  // group tab. The search is cleared afterwards, and from then on the row is looked up in the
  // group list, not among the hits.
  await searchFor(window, name);
  await window.waitForText(name, { within: `${PANE} .search-bar__groups`, timeoutMs: 10_000 });
  await window.click({ text: name, exact: true, within: `${PANE} .search-bar__groups` });
  await window.waitFor('.main-page__list-place--group_tab');
  await window.click('.search-bar__clear');
  await window.waitForText(category, { within: GROUPS, timeoutMs: 10_000 });
  // A category that already shows the row is left alone. That lets a test call this helper again
  // for the same group, as the first test does, without clicking an opened category a second time.
  if (!(await window.visible({ text: name, exact: true, within: GROUPS }))) {
    await window.click({ text: category, exact: true, within: GROUPS });
  }
}

/** Opens the group's chat from its information pane, then its "更多" drawer. */
async function groupDrawer(window: ClientDriver, category: string, name: string): Promise<void> {
  await groupRow(window, category, name);
  await window.click({ text: name, exact: true, within: GROUPS });
  await window.click('.group-info-pane__send');
  await window.waitForText(name, { within: '.base-chat-pane__name' });
  await window.click('.group-chat-pane__more');
  // Returns only when at least one member is listed, so callers can go straight on to the member
  // rows.
  await window.waitFor(`${MEMBERS} .group-member-item`, { timeoutMs: 10_000 });
}

/** Each button of the title strip takes the pointer: nothing stands over it. */
async function stripUsable(window: ClientDriver): Promise<void> {
  for (const button of STRIP_BUTTONS) await window.hover(button);
}

/** The stacking order of the overlay that holds the element. */
async function overlayLayer(window: ClientDriver, inner: string): Promise<number> {
  // Matches the div that carries an inline z-index and has the element as its direct child. Number
  // makes the comparison numeric; a computed value of "auto" becomes NaN, and a greater-than check
  // against NaN fails instead of passing by accident.
  return Number(await window.style(`div[style*="z-index"]:has(> ${inner})`, 'z-index'));
}

/** The toasts shown within a second of a refusal, by their text. */
async function toastsAfterwards(window: ClientDriver): Promise<string[]> {
  await window.waitFor(TOAST, { timeoutMs: 10_000 });
  // The first toast ends the wait above; the extra second gives a repeated one time to appear. A
  // doubled refusal then comes back as two entries and fails the callers' comparison with a
  // one-entry list.
  await pause(1000);
  return (await window.texts(`${TOAST} .pelora-toast__text`)).map((text) => text.trim());
}

describe('dialogs, drawers and find pages in the real window', () => {
  it('keeps the title strip usable above the "更多" drawer and a dialog, which stands above the drawer', async () => {
    const { window } = await signIn();
    await groupDrawer(window, '常用群', '星海公会');
    await stripUsable(window);
    // The drawer's top edge must not be higher than the strip is tall: with a strip of 32 pixels,
    // a drawer at y 32 passes and one at y 31 fails. This takes the strip to start at the window's
    // top.
    expect((await window.box('.group-chat-pane__drawer'))!.y).toBeGreaterThanOrEqual(
      (await window.box('.window-decorated'))!.height,
    );
    await window.saveScreenshot('dialogs-drawer-title-strip');

    // A dialog opened from the drawer dims the drawer too.
    await window.rightClick({ text: '会长', exact: true, within: MEMBERS });
    await window.click({ text: '修改群中昵称', exact: true, within: MEMBER_MENU });
    await window.waitFor('.group-member-nickname');
    expect(await overlayLayer(window, '.el-overlay-message-box')).toBeGreaterThan(
      await overlayLayer(window, '.group-chat-pane__drawer'),
    );
    await stripUsable(window);
    await window.saveScreenshot('dialogs-dialog-over-drawer');
    await window.press(null, 'Escape');
    // The nickname dialog has to be gone before the next part, or its overlay could still take the
    // clicks meant for the search bar and the group list.
    await window.waitFor('.group-member-nickname', { gone: true });

    // A dialog of the control kit leaves the strip usable too.
    await groupRow(window, '常用群', '星海公会');
    await window.rightClick({ text: '星海公会', exact: true, within: GROUPS });
    await window.click({ text: '修改资料', exact: true, within: GROUP_MENU });
    await window.waitFor('.update-group .update-group__name', { timeoutMs: 10_000 });
    await stripUsable(window);
    await window.saveScreenshot('dialogs-group-dialog-over-drawer');
    expect(await window.pageErrors()).toEqual([]);
  });

  it('shows each refusal once, searches players on Enter without an empty pager, and leaves out empty brackets', async () => {
    const { window } = await signIn();
    await window.click('.search-bar__find');
    await window.waitForText('查找玩家', { within: '.find-player-page' });
    // Checked before any search has been made, when there is nothing to page through.
    expect(await window.count('.find-player-page .el-pagination')).toBe(0);
    const field = '.find-player-page .find-page__input input';
    await window.type(field, 'yunduo');
    await window.press(field, 'Enter');
    await window.waitForText('云朵', { within: '.find-player-card', timeoutMs: 10_000 });
    // The whole list is compared, so a second card beside the expected one fails the test.
    expect(await window.texts('.find-player-card__name')).toEqual(['云朵']);
    await window.saveScreenshot('dialogs-find-player-card');

    // 夜半听雨 is a contact already: the add dialog's refusal shows once.
    await window.press(field, 'Control+A');
    await window.type(field, '100002');
    await window.press(field, 'Enter');
    // Waiting for the name with its number makes sure that the new result is shown. The card of
    // the first search could otherwise still be there and receive the click on "添加".
    await window.waitForText('夜半听雨（100002）', {
      within: '.find-player-card',
      timeoutMs: 10_000,
    });
    await window.click({ text: '添加', exact: true, within: '.find-player-card' });
    await window.waitForText('我的好友', { within: '.add-user' });
    await window.click('.add-user__send');
    expect(await toastsAfterwards(window)).toEqual(['对方已经是您的联系人！']);
    await window.saveScreenshot('dialogs-one-refusal');
  });

  it('shows the refusal of an invite-only group once', async () => {
    const b = await signIn(SEED_PLAYERS[1]);
    // The page is opened by a route command through the driver, not by clicks, which is why this
    // test needs the chat object as well as the window.
    await b.chat.command('moduleRoute', '/module/find.group');
    await b.window.waitForText('查找群', { within: '.find-group-page' });
    await b.window.type('.find-group-page .find-page__input input', '800005');
    await b.window.click({ text: '搜索', exact: true, within: '.find-group-page' });
    await b.window.waitForText('精英战队', { within: '.find-group-card', timeoutMs: 10_000 });
    await b.window.click({ text: '加入', exact: true, within: '.find-group-card' });
    await b.window.waitFor('.join-group');
    // The join dialog may or may not offer a send button, so it is pressed only if visible. Either
    // way the refusal must follow, since toastsAfterwards fails when no toast comes within ten
    // seconds.
    if (await b.window.visible('.join-group__send')) await b.window.click('.join-group__send');
    expect(await toastsAfterwards(b.window)).toEqual(['该群只允许邀请加入！']);
  });

  it('names members without an account with no empty brackets or dash in the mention and invite lists', async () => {
    const { window } = await signIn();
    await groupDrawer(window, '常用群', '星海公会');
    // The drawer was needed only to reach the group's chat with its members loaded; it is closed
    // before the editor is used.
    await window.click('.el-drawer__close-btn');
    await window.focus(EDITOR);
    await window.type(EDITOR, '@');
    await window.waitFor('.at-list-pane .at-list-item');
    // On a list, toContain asks for an entry equal to the name, so "夜半听雨（）" would not pass.
    expect(await window.texts('.at-list-pane .at-list-item__name')).toContain('夜半听雨');
    // Takes the typed "@" out again, so no unsent text stays in the editor when the test moves on
    // to the group list.
    await window.press(EDITOR, 'Backspace');

    await groupRow(window, '常用群', '星海公会');
    await window.rightClick({ text: '星海公会', exact: true, within: GROUPS });
    await window.click({ text: '邀请加入', exact: true, within: GROUP_MENU });
    await window.waitFor('.invite-group .el-transfer');
    const invitable = await window.texts('.invite-group .el-transfer-panel__item');
    expect(invitable).toContain('夜半听雨');
    // Finds entries that end in a dash with nothing behind it: "夜半听雨 - " matches, "夜半听雨" does not.
    // Comparing the filtered list with an empty one makes a failure print the offending names.
    expect(invitable.filter((text) => /\s-\s*$/.test(text))).toEqual([]);
    await window.saveScreenshot('dialogs-invite-list');
  });

  it('gives the mention banner a strip above the conversation, and leaves only typed and message text selectable', async () => {
    const a = await signIn();
    const b = await signIn(SEED_PLAYERS[1]);
    // Both players must have the group's chat open: one writes there, the other's banner and
    // scroll position are measured there.
    for (const client of [a, b]) {
      await groupDrawer(client.window, '常用群', '星海公会');
      await client.window.click('.el-drawer__close-btn');
    }
    // Enough lines that the conversation scrolls.
    await a.window.focus(EDITOR);
    for (let line = 1; line <= 10; line++) {
      await a.window.type(EDITOR, `第${line}句`);
      await a.window.press(EDITOR, 'Enter');
    }
    await a.window.type(EDITOR, '大家好');
    await a.window.press(EDITOR, 'Enter');
    // Holds the mention back until the last plain message has reached the other player, so the
    // banner comes up over a conversation that is already filled.
    await b.window.waitForText('大家好', { within: '.read-pane', timeoutMs: 10_000 });
    await a.window.focus(EDITOR);
    await a.window.type(EDITOR, '@');
    await a.window.click({ text: '夜半听雨', within: '.at-list-pane' });
    await a.window.type(EDITOR, ' 今晚来吗？');
    await a.window.press(EDITOR, 'Enter');
    await b.window.waitFor('.chat-banner--at', { timeoutMs: 10_000 });
    const banner = (await b.window.box('.chat-banner--at'))!;
    const conversation = (await b.window.box('.base-chat-pane__read .read-pane'))!;
    // The banner's lower edge may touch the conversation's top but not pass it: a banner at y 60
    // with height 30 needs a conversation starting at 90 or below.
    expect(banner.y + banner.height).toBeLessThanOrEqual(conversation.y);
    // The newest message stays in view below the strip.
    const reader = '.base-chat-pane__read .read-pane';
    // Computes how far the view is from the bottom: a height of 900, scrolled by 500 with 400
    // shown, leaves 0. It is polled because the view may still be moving when the banner appears,
    // and anything below 2 passes, which tolerates fractions of a pixel.
    await expect
      .poll(async () => {
        const [top, height, shown] = await Promise.all(
          ['scrollTop', 'scrollHeight', 'clientHeight'].map((name) =>
            b.window.property(reader, name),
          ),
        );
        return Number(height) - Number(top) - Number(shown);
      })
      .toBeLessThan(2);
    await b.window.saveScreenshot('dialogs-mention-banner');

    // Ctrl+A on a list row selects no label; messages and the composer keep their text.
    await a.window.click({ text: '星海公会', exact: true, within: '.message-list-pane' });
    await a.window.press(null, 'Control+A');
    await a.window.saveScreenshot('dialogs-select-all');
    for (const label of [
      '.base-chat-pane__name',
      '.window-decorated',
      '.message-list-pane',
      '[role="tab"]',
    ]) {
      // Several tabs match the last selector, so nth 0 picks the first element for each label.
      expect(await a.window.style({ selector: label, nth: 0 }, 'user-select')).toBe('none');
    }
    expect(
      await a.window.style({ selector: '.message-content__body', nth: 0 }, 'user-select'),
    ).toBe('text');
    expect(await a.window.style(EDITOR, 'user-select')).toBe('text');
  });
});
