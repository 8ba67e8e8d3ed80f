/*
 * Has two players write into one group and checks the sender name on each bubble in a third
 * player's window. Text goes in through `say`, and `bubbles` turns the reader's window into "name:
 * text" strings that are polled until they match. The steps share one conversation and build on
 * each other: two messages before the reader signs in, two while it is connected, then all four
 * again after a restart, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { STARDUST } from '../../support/screens/screenStates';
import { type SignedInClient, useClients } from '../../support/useClients';
import { openGroupFromSearch, openRecent, until } from './playerRoads';

const clients = useClients({ screens: 'group-names' });

const GUILD = '30001';
const EDITOR = '.write-pane__editor';
const PEER = '.message-content:not(.message-content--own)';

async function say(client: SignedInClient, text: string): Promise<void> {
  // The text joins what the editor already holds, which is how a mention chosen beforehand ends up
  // in the same message.
  await client.window.insertText(EDITOR, text);
  await client.window.press(EDITOR, 'Enter');
  // Waiting for the sender's own last bubble keeps two senders' messages in the order of the
  // calls.
  await client.window.waitForText(text, { within: '.message-content--own:last-child' });
}

/** Each bubble of others as its name line and text, in order. */
async function bubbles(window: ClientDriver): Promise<string[]> {
  const names = await window.texts(`${PEER} .message-content__name`);
  const texts = await window.texts(`${PEER} .message-content__body`);
  const count = await window.count(PEER);
  // Names and texts are paired by index, so one missing name would shift the later ones. On a
  // mismatch the counts are returned instead, which cannot equal an expected conversation, so
  // polling goes on.
  if (names.length !== count) return [`${names.length} names for ${count} bubbles`, ...names];
  return texts.map((text, i) => `${names[i]}: ${text.trim()}`);
}

describe('senders named in group chats, in the real window', () => {
  it('names both senders over every road: offline delivery, live with a mention, history after a relaunch', async () => {
    const service = clients.service();
    const chief = await clients.signIn(SEED_PLAYERS[0]);
    const stardust = await clients.signIn(STARDUST);
    // Membership is written straight into the service's state, after the sign-in that supplies the
    // user id and before this player opens the group.
    service.control.state.groupMembers.set('699', {
      id: '699',
      groupId: GUILD,
      userId: stardust.userId,
      position: '3',
      nickname: '',
    });

    // While 夜半听雨 is away: two senders, one of them with only his id in each row.
    await openGroupFromSearch(chief.window, '星海公会');
    await say(chief, '大家好 @夜');
    await openRecent(stardust.window, '星海公会');
    await say(stardust, '我也在');

    // 1. Offline delivery at sign-in, before any group chat or member list was opened.
    const rain = await clients.signIn(SEED_PLAYERS[1]);
    await openRecent(rain.window, '星海公会');
    await until(
      () => bubbles(rain.window),
      (shown) => shown.join('|') === '会长: 大家好 @夜|星尘: 我也在',
    );

    // 2. Live, a mention among them; the mention banner names its sender too.
    await chief.window.type(EDITOR, '@');
    await chief.window.waitFor('.at-list-pane .at-list-item');
    await chief.window.click({ text: '夜半听雨', within: '.at-list-pane' });
    await say(chief, '今晚来吗？');
    await say(stardust, '来！');
    // The two offline bubbles stay at indexes 0 and 1, so `slice(2)` compares just the live pair.
    await until(
      () => bubbles(rain.window),
      (shown) => shown.slice(2).join('|') === '会长: @夜半听雨今晚来吗？|星尘: 来！',
    );
    expect((await rain.window.text('.chat-banner--at')).trim()).toBe('会长@我：今晚来吗？');
    await rain.window.saveScreenshot('group-names-live');

    // 3. A relaunch: the same from the stored history.
    await rain.run.stop();
    // The stopped run's folder carries the stored history over, so that run has to end first.
    const again = await clients.signIn(SEED_PLAYERS[1], { folder: rain.run.folder });
    await openRecent(again.window, '星海公会');
    await until(
      () => bubbles(again.window),
      (shown) =>
        shown.join('|') === '会长: 大家好 @夜|星尘: 我也在|会长: @夜半听雨今晚来吗？|星尘: 来！',
    );
    await again.window.saveScreenshot('group-names-relaunched');
  });
});
