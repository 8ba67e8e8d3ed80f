/*
 * Checks that a chat closed in the recent list stays out across a restart of the client until a
 * newer message arrives. A peer socket writes to the player, whose client is launched three times
 * on one folder, so each run starts from what the one before it left there. A run is stopped
 * before the next launch takes over its folder.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { useClients } from '../../support/useClients';
import { TestSocket } from '../../unit/tools/chat-service/serviceClient';
import { isCall, until } from '../chat/polling';

const clients = useClients({ screens: 'recent-removal' });

const RECENT = '.message-list-pane';
const NAMES = `${RECENT} .icon-item__name`;
const TEXTS = `${RECENT} .icon-item__text`;
const [PLAYER, PEER] = SEED_PLAYERS as [(typeof SEED_PLAYERS)[0], (typeof SEED_PLAYERS)[0]];
/** 风行者's remark for 夜半听雨, which names the recent row. */
const PEER_ROW = '雨哥';
/** The kinds of untreated applications 风行者 has at sign-in: one "信息" row each. */
const NOTICES = 4;

describe('a chat taken out of the recent list', () => {
  it('stays out after a relaunch, and comes back with a newer message', async () => {
    const service = clients.service();
    const playerId = service.control.state.hallLinks.get(PLAYER.gameUserId)!;
    const peerId = service.control.state.hallLinks.get(PEER.gameUserId)!;
    const peer = await TestSocket.signedIn(service, peerId);
    // Returns once the service has accepted the message. The text doubles as the message key, so
    // the two calls below use different texts.
    const send = async (text: string) => {
      const reply = await peer.request('2.2.001', '1.1.0001', {
        sendUserId: peerId,
        receiveUserId: playerId,
        content: {
          key: text,
          timestamp: Date.now(),
          sections: [{ items: [{ type: 'text', value: text }] }],
        },
      });
      expect(reply.info?.success).toBe(true);
    };
    const recentReplies = () =>
      service.control
        .framesOf(playerId, 'out')
        .filter((frame) => isCall(frame, '2.2.001', '1.1.0020')).length;
    /** Signed in, with the sign-in's own rows in place: the notices and the server's list. */
    const launch = async (
      folder?: string,
    ): Promise<{ window: ClientDriver; folder: string; stop: () => Promise<void> }> => {
      // The service's frame log outlives a single client run, so the count is taken before the
      // sign-in and only a reply beyond it belongs to this launch. On the second launch the log
      // already holds replies from the first, and waiting for a count above 0 would end too early.
      const replies = recentReplies();
      const signed = await clients.signIn(PLAYER, folder ? { folder } : {});
      await until(
        () => signed.window.texts(NAMES),
        (names) => names.filter((name) => name === '信息').length === NOTICES,
      );
      await until(recentReplies, (count) => count > replies);
      // The rows of the server's list are looked up before they show.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { window: signed.window, folder: signed.run.folder, stop: () => signed.run.stop() };
    };

    const first = await launch();
    await send('在吗');
    await first.window.waitForText('在吗', { within: RECENT, timeoutMs: 10_000 });
    expect((await first.window.texts(NAMES))[0]).toBe(PEER_ROW);
    // Position 0 is the peer's row, as the line above has just checked.
    await first.window.click({ selector: `${RECENT} .icon-item__close`, nth: 0 });
    await until(
      () => first.window.texts(NAMES),
      (names) => !names.includes(PEER_ROW),
    );
    await first.stop();
    const { folder } = first;

    const second = await launch(folder);
    // The absence means something only because launch has waited for the server's list, which
    // could have brought the row back.
    expect(await second.window.texts(NAMES)).not.toContain(PEER_ROW);
    await send('回来了');
    await second.window.waitForText('回来了', { within: RECENT, timeoutMs: 10_000 });
    await second.stop();

    const third = await launch(folder);
    const names = await third.window.texts(NAMES);
    // The peer must have a single row, even though both the kept list and the server's list may
    // name the chat.
    expect(names.filter((name) => name === PEER_ROW)).toHaveLength(1);
    // Names and texts are read in the same row order, so the index of the name picks out its
    // summary; this relies on one text element per row.
    expect((await third.window.texts(TEXTS))[names.indexOf(PEER_ROW)]).toBe('回来了');
    await peer.close();
    expect(await third.window.pageErrors()).toEqual([]);
  });
});
