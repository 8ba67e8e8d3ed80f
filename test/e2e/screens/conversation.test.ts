/*
 * Plays one-to-one chats in the client's real window and checks what the page shows, from the
 * empty start screen to a picture seen by two players. Each test signs in its own clients; the
 * sign-in waits on the shared hub, then hands back the window for typing and clicking together
 * with a chat object that probes the page. Texts and pictures go in through the editor, and the
 * results are read back from the bubbles, split into own and peer ones by a CSS class. The tests
 * finish by expecting no page errors.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { filePayload } from '../../support/client/ClientDriver';
import { pngPicture } from '../../support/pngPicture';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';
import { openFriend } from './playerRoads';

const hub = new ChatDriverHub();
/**
 * The hub whose area is served here is the same one that signIn waits on and passes to each
 * ChatClient, so all three must keep using this single instance.
 */
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'conversation',
});

const EDITOR = '.write-pane__editor';
const BUBBLE = '.message-content';
const OWN = '.message-content--own';
/**
 * Defined by exclusion: whatever bubble lacks the own mark counts as the peer's, so OWN and PEER
 * together cover each BUBBLE once.
 */
const PEER = '.message-content:not(.message-content--own)';

/** A picture a player would paste: 160 by 100 pixels. */
const PNG = pngPicture(160, 100, [60, 140, 220]);

/** A signed-in client with the chat driver's probes of its page. */
async function signIn(player = SEED_PLAYERS[0]!): Promise<SignedInClient & { chat: ChatClient }> {
  // The order matters: the user id to wait for is known only after the sign-in, and the probes are
  // handed out only once the hub reports that user's page ready.
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

describe('the conversation in the real window', () => {
  it('talks with 小悠: placeholder, header, Enter sends, Shift+Enter breaks the line, the answer scrolls into view', async () => {
    const { window, chat } = await signIn();
    await window.waitForText('暂时没有新消息');
    expect(await window.texts('.message-area__empty div')).toEqual([
      '暂时没有新消息',
      '未选择聊天',
    ]);
    await window.saveScreenshot('conversation-placeholder');

    await openFriend(window, '小悠');
    expect(await window.text('.base-chat-pane__name')).toBe('小悠');
    expect(await window.text('.base-chat-pane__text')).toMatch(/^ID：.+/);
    expect(await window.text('.base-chat-pane__presence')).toBe('在线');

    // On loopback the mark may show for a few milliseconds only: the page notes it.
    const SENDING = `${OWN} .message-content__sending[title="发送中"]`;
    // The watch has to start before the text is sent; started later, it could miss a mark that has
    // already come and gone.
    await chat.watchElement(SENDING);
    await window.type(EDITOR, 'hello');
    await window.press(EDITOR, 'Enter');
    expect(await window.text(EDITOR)).toBe('');
    await window.waitFor(OWN);
    // A mark that never appeared is gone as well, so this wait alone proves little; the sawElement
    // check after it proves that the mark was shown.
    await window.waitFor(SENDING, { gone: true, timeoutMs: 5000 });
    expect(await chat.sawElement(SENDING)).toBe(true);
    expect(await window.texts(`${OWN} .message-content__body`)).toEqual(['hello']);
    await window.waitForText('你好呀！我是小悠，很高兴和你聊天。', {
      within: PEER,
      timeoutMs: 2000,
    });
    expect(await window.visible({ text: '你好呀！我是小悠，很高兴和你聊天。', within: PEER })).toBe(
      true,
    );

    // Shift+Enter breaks the line and sends nothing; Enter sends one bubble of two lines.
    await window.type(EDITOR, 'line one');
    await window.press(EDITOR, 'Shift+Enter');
    await window.type(EDITOR, 'line two');
    // Still the one bubble of "hello": a line break that sent "line one" would make it 2.
    expect(await window.count(OWN)).toBe(1);
    await window.press(EDITOR, 'Enter');
    // Positions count from zero, so nth 1 waits for the second own bubble.
    await window.waitFor({ selector: OWN, nth: 1 });
    expect(await window.count(OWN)).toBe(2);
    const last = await window.texts(`${OWN} .message-content__body`);
    // Index 1 is the second own message. Blank lines are dropped, so only the two typed lines and
    // their order count, not how the bubble spaces them.
    expect(last[1]?.split('\n').filter((line) => line !== '')).toEqual(['line one', 'line two']);

    // An empty editor sends nothing.
    await window.press(EDITOR, 'Enter');
    await window.click('.write-pane__send');
    expect(await window.count(OWN)).toBe(2);
    // Two own bubbles and at least one answer make 3. It is a lower bound because nothing here
    // waits for an answer to the second message.
    expect(await window.count(BUBBLE)).toBeGreaterThanOrEqual(3);
    expect(await window.pageErrors()).toEqual([]);
  });

  it('sends a pasted picture with a face: both clients show them, the picture opens the viewer', async () => {
    const sender = await signIn(SEED_PLAYERS[0]);
    const receiver = await signIn(SEED_PLAYERS[1]);
    await openFriend(receiver.window, '风行者');
    await openFriend(sender.window, '夜半听雨');
    const { window } = sender;

    await window.paste(EDITOR, { files: [filePayload({ name: 'red.png', bytes: PNG })] });
    // The face is added only once the picture stands in the editor, so that one Enter sends both.
    await window.waitFor(`${EDITOR} img`);
    await window.click('.write-pane__tool[title="表情"]');
    await window.waitFor('.face-pane__cell');
    await window.click({ selector: '.face-pane__cell', nth: 0 });
    await window.waitFor(`${EDITOR} img[name="face"]`);
    expect(await window.visible('.face-pane')).toBe(false);
    await window.press(EDITOR, 'Enter');

    for (const side of [sender.window, receiver.window]) {
      await side.waitFor('.message-content img[chat="chat_image"]', { timeoutMs: 10_000 });
      await side.waitFor('.message-content img[name="face"]');
      expect(await side.attribute('.message-content img[name="face"]', 'style')).toMatch(
        /width: 24px; height: 24px;/,
      );
    }
    await sender.window.waitFor(`${OWN} .message-content__sending`, { gone: true });
    await receiver.window.click('.message-content img[chat="chat_image"]');
    await receiver.window.waitFor('.viewer-container');
    // One click must open exactly one viewer; the wait before it would also be satisfied by two.
    expect(await receiver.window.count('.viewer-container')).toBe(1);
    await receiver.window.saveScreenshot('conversation-viewer');
    expect(await sender.window.pageErrors()).toEqual([]);
    expect(await receiver.window.pageErrors()).toEqual([]);
  });
});
