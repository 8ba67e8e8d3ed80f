/*
 * Builds a gap in one device's stored chat and checks that scrolling back fills it. The device
 * runs twice on the same folder, and raw sockets send the 25 numbered messages while it is off.
 * Acknowledgement counts tell when each delivery has arrived, before the test stops the client or
 * opens the chat.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { useClients } from '../../support/useClients';
import { TestSocket } from '../../unit/tools/chat-service/serviceClient';
import { isCall, until } from '../chat/polling';

const clients = useClients({ screens: 'history-holes' });

const RECENT = '.message-list-pane';
const BODIES = '.message-content .message-content__body';
/**
 * The cast tells the compiler that two players exist; nothing checks it at run time.
 */
const [PLAYER, PEER] = SEED_PLAYERS as [(typeof SEED_PLAYERS)[0], (typeof SEED_PLAYERS)[0]];

/**
 * Padding keeps one label from being part of another: "p1" would also match inside "p10", "p01"
 * does not.
 */
const label = (n: number) => `p${String(n).padStart(2, '0')}`;

describe('a chat whose local history has a hole', () => {
  it('shows p01 to p25 once and in order when this device stored p01-p05 and p16-p25 alone', async () => {
    const service = clients.service();
    // The ids come from the service's state because no client has signed in yet.
    const playerId = service.control.state.hallLinks.get(PLAYER.gameUserId)!;
    const peerId = service.control.state.hallLinks.get(PEER.gameUserId)!;
    const start = Date.now();
    const send = async (socket: TestSocket, from: string, to: string, n: number) => {
      const reply = await socket.request('2.2.001', '1.1.0001', {
        sendUserId: from,
        receiveUserId: to,
        content: {
          key: `k${n}`,
          timestamp: start + n * 1000,
          sections: [{ items: [{ type: 'text', value: label(n) }] }],
        },
      });
      expect(reply.info?.success).toBe(true);
    };
    // The count runs over both launches: 5 after the first, then 5 + 10 = 15 after the second, as
    // p06-p15 are not acknowledged.
    const acknowledged = () =>
      service.control
        .framesOf(playerId, 'in')
        .filter((frame) => isCall(frame, '2.2.001', '1.1.0017')).length;

    // p01-p05 from 夜半听雨 reach this device.
    const peer = await TestSocket.signedIn(service, peerId);
    for (let n = 1; n <= 5; n++) await send(peer, peerId, playerId, n);
    const first = await clients.signIn(PLAYER);
    await until(acknowledged, (count) => count === 5);
    // Stopping comes after the fifth acknowledgement, so that p01-p05 have reached this device
    // before it goes off.
    await first.run.stop();

    // While it is off, 风行者 writes p06-p15 from another device: nothing queues them for this
    // one. Then p16-p25 come from 夜半听雨.
    const otherDevice = await TestSocket.signedIn(service, playerId);
    for (let n = 6; n <= 15; n++) await send(otherDevice, playerId, peerId, n);
    await otherDevice.close();
    for (let n = 16; n <= 25; n++) await send(peer, peerId, playerId, n);
    await peer.close();

    const { window } = await clients.signIn(PLAYER, { folder: first.run.folder });
    await until(acknowledged, (count) => count === 15);
    await window.waitForText(label(25), { within: RECENT, timeoutMs: 10_000 });
    await window.click({ text: label(25), within: RECENT });
    await until(
      () => window.count(BODIES),
      (count) => count >= 10,
    );

    // Scrolled up at the top of the reading pane, as a player does, until nothing more comes.
    const deadline = Date.now() + 30_000;
    // Running out of time just ends the scrolling; the comparison below decides the result.
    while ((await window.count(BODIES)) < 25) {
      if (Date.now() > deadline) break;
      await window.wheel('.read-pane', -2000);
    }
    const all = Array.from({ length: 25 }, (_, i) => label(i + 1));
    // Waiting for at least 25 lets a duplicate through to the exact comparison, where a 26th
    // bubble fails the test.
    const texts = await until(
      () => window.texts(BODIES),
      (shown) => shown.length >= 25,
      5000,
    );
    expect(texts.map((text) => text.trim())).toEqual(all);
    expect(await window.pageErrors()).toEqual([]);
  });
});
