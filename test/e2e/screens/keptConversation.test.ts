import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';
import { isCall, until } from '../chat/polling';
import { openFriend } from './playerRoads';

const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'kept-conversation',
});

const RECENT = '.message-list-pane';
const BODIES = '.message-content .message-content__body';
const READ = '.read-pane';
const [PLAYER, PEER] = SEED_PLAYERS as [(typeof SEED_PLAYERS)[0], (typeof SEED_PLAYERS)[0]];

async function signIn(
  player: (typeof SEED_PLAYERS)[0],
): Promise<SignedInClient & { chat: ChatClient }> {
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

/** The texts of the bubbles, once they are exactly the expected ones. */
function bubblesUntil(window: ClientDriver, expected: string[]) {
  return until(
    () => window.texts(BODIES),
    (texts) => texts.length === expected.length && texts.every((t, i) => t === expected[i]),
  );
}

describe('the open conversation across a reconnect and a token renewal', () => {
  it('keeps its bubbles, takes in what came meanwhile once and in order, and still pages history', async () => {
    const player = await signIn(PLAYER);
    const peer = await signIn(PEER);
    const service = clients.service();
    // Replies: a new socket's authentication request is not the player's until it is answered.
    const frames = (action: string, method: string) =>
      service.control.framesOf(player.userId, 'out').filter((f) => isCall(f, action, method));
    const { window } = player;

    await openFriend(peer.window, '风行者');
    const send = async (text: string) =>
      expect((await peer.chat.sendUserMessage(player.userId, { text })).ok).toBe(true);
    await send('第一句');
    // The player opens the chat the way a player does: its row in the recent list.
    await window.waitForText('第一句', { within: RECENT, timeoutMs: 10_000 });
    await window.click({ text: '第一句', within: RECENT });
    await window.waitFor(BODIES);
    await send('第二句');
    await send('第三句');
    await bubblesUntil(window, ['第一句', '第二句', '第三句']);

    // A renewal on the open socket: a new authentication, and nothing on the screen changes.
    const renewed = frames('1.0.002', '1.1.0001').length;
    await player.chat.renewToken();
    await until(
      async () => frames('1.0.002', '1.1.0001').length,
      (count) => count > renewed,
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await window.texts(BODIES)).toEqual(['第一句', '第二句', '第三句']);

    // The socket drops and stays refused for a moment; the fourth text is sent meanwhile.
    const auths = frames('1.0.002', '1.1.0001').length;
    service.control.refuseSockets(2);
    service.control.dropSockets(player.userId);
    await send('第四句');
    await until(
      async () => frames('1.0.002', '1.1.0001').length,
      (count) => count > auths,
    );
    await bubblesUntil(window, ['第一句', '第二句', '第三句', '第四句']);
    // It came through offline delivery on the new socket, not as a push.
    const claimed = frames('2.2.001', '1.1.0018').map((f) => JSON.stringify(f.message?.body));
    expect(claimed.some((body) => body.includes('第四句'))).toBe(true);
    // The banner of the break goes once the socket is back.
    await window.waitFor('.main-page__banner', { gone: true, timeoutMs: 10_000 });
    await window.saveScreenshot('kept-conversation-after-reconnect');

    // Scrolling past the top still asks for older history.
    const pages = frames('2.2.001', '1.1.0019').length;
    for (let step = 0; step < 5; step++) await window.wheel(READ, -600);
    await until(
      async () => frames('2.2.001', '1.1.0019').length,
      (count) => count > pages,
    );
    expect(await window.texts(BODIES)).toEqual(['第一句', '第二句', '第三句', '第四句']);
    expect(await window.pageErrors()).toEqual([]);
  });
});
