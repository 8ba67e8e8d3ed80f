/*
 * Checks how chats look when they are opened: the message list stands at its newest message, and a
 * group's header and a peer's head picture cope with awkward data. The first test fills one
 * private chat, sends one line to a group and then switches between the two. The second changes
 * the service's records before signing in, so that the client meets the changed data from the
 * start.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { useClients } from '../../support/useClients';
import { HEADER_NAME, openFriend, openGroupFromSearch, openRecent, until } from './playerRoads';

const clients = useClients({ screens: 'chat-opening' });

const EDITOR = '.write-pane__editor';
const LIST = '.read-pane';
const PEER = '.message-content:not(.message-content--own)';

/** How far the list stands above its newest message, in pixels (0 at the bottom). */
async function aboveBottom(window: ClientDriver): Promise<number> {
  const [height, top, visible] = await Promise.all(
    ['scrollHeight', 'scrollTop', 'clientHeight'].map(async (name) =>
      Number(await window.property(LIST, name)),
    ),
  );
  // With a content height of 900, a scroll position of 500 and a visible height of 400, the result
  // is 0; scrolled up by 100, it is 100.
  return height! - top! - visible!;
}

describe('opening chats in the real window', () => {
  it('a chat opens at its newest message, whichever chat was open before', async () => {
    const { window } = await clients.signIn(SEED_PLAYERS[0]);
    await openFriend(window, '夜半听雨');
    for (let line = 1; line <= 30; line++) {
      await window.insertText(EDITOR, `第${line}行`);
      await window.press(EDITOR, 'Enter');
    }
    await window.waitForText('第30行', { within: LIST });
    await openGroupFromSearch(window, '星海公会');
    await window.insertText(EDITOR, '短');
    await window.press(EDITOR, 'Enter');
    await window.waitForText('短', { within: LIST });

    // From the short group chat to the long private one, and back, twice.
    for (let round = 0; round < 2; round++) {
      await openRecent(window, '雨哥', '夜半听雨');
      // The position may settle after the chat has opened, so it is polled; a gap under 25 pixels
      // counts as the bottom.
      await until(
        () => aboveBottom(window),
        (gap) => gap < 25,
      );
      expect(await window.visible({ text: '第30行', within: LIST })).toBe(true);
      // Returning to the short chat makes each opening of the long one start from another chat's
      // scroll position.
      await openRecent(window, '星海公会');
    }
    await openRecent(window, '雨哥', '夜半听雨');
    await until(
      () => aboveBottom(window),
      (gap) => gap < 25,
    );
    await window.saveScreenshot('chat-opening-bottom');
  });

  it('the header of a group with a long introduction keeps the name on one line, and a bubble head that does not load falls back', async () => {
    const service = clients.service();
    // Eleven characters repeated 120 times give 1320, far more than one header line can show.
    const introduction = '星海服务器的老牌公会，'.repeat(120);
    service.control.state.groups.get('30001')!.introduce = introduction;
    // 小悠's head picture is one the client does not have.
    service.control.state.users.get('10008')!.head = '999';
    const { window } = await clients.signIn(SEED_PLAYERS[0]);

    await openGroupFromSearch(window, '星海公会');
    const header = (await window.box('.base-chat-pane__header'))!;
    const name = (await window.box(HEADER_NAME))!;
    const text = (await window.box('.base-chat-pane__text'))!;
    expect(name.y).toBeGreaterThanOrEqual(header.y);
    expect(text.y + text.height).toBeLessThanOrEqual(header.y + header.height);
    expect(text.height).toBeLessThan(24);
    expect(await window.style('.base-chat-pane__text', 'text-overflow')).toBe('ellipsis');
    const tooltip = await window.attribute('.base-chat-pane__text', 'title');
    // The last character is dropped before comparing, so a title cut short with an ellipsis passes
    // as a prefix, as does the full text.
    expect(introduction.startsWith(tooltip!.slice(0, -1))).toBe(true);
    await window.saveScreenshot('chat-opening-long-introduction');

    await openFriend(window, '小悠');
    await window.insertText(EDITOR, '你好');
    await window.press(EDITOR, 'Enter');
    await window.waitFor(PEER, { timeoutMs: 10_000 });
    // An image that failed to load has a natural width of 0, so a positive width shows that a
    // picture is really drawn.
    await until(
      () => window.property(`${PEER} .message-content__avatar`, 'naturalWidth'),
      (width) => Number(width) > 0,
    );
  });
});
