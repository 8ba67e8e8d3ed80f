import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { TestTrayHost, waitFor } from '../../doubles/tray/TestTrayHost';
import { startPrivateSessionBus, type PrivateSessionBus } from '../../support/sessionBus';
import { useClients } from '../../support/useClients';

const [PLAYER, PEER] = SEED_PLAYERS as [(typeof SEED_PLAYERS)[0], (typeof SEED_PLAYERS)[0]];
const CONTACTS = '.contact-list';
const EDITOR = '.write-pane__editor';

let bus: PrivateSessionBus;
let tray: TestTrayHost;

beforeAll(async () => {
  bus = await startPrivateSessionBus();
  tray = await TestTrayHost.start(bus.address);
}, 240_000);

afterAll(async () => {
  await tray?.stop();
  await bus?.stop();
});

const clients = useClients({ screens: 'tray' });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the tray icon of a signed-in client in the real window', () => {
  it('stops blinking when the account, with a message unread, signs in elsewhere', async () => {
    const me = await clients.signIn(PLAYER, { env: { DBUS_SESSION_BUS_ADDRESS: bus.address } });
    const [item] = await tray.waitForItems(1);
    const [[, , steady]] = await tray.iconPixmap(item!);

    // 夜半听雨 says "hi" through her own window; 风行者 has no chat open.
    const peer = await clients.signIn(PEER);
    await peer.window.click('[role="tab"][name="contact_tab"]');
    await peer.window.waitForText('我的好友', { within: CONTACTS, timeoutMs: 10_000 });
    await peer.window.click({ text: '我的好友', exact: true, within: CONTACTS });
    await peer.window.click({ text: '风行者', exact: true, within: CONTACTS });
    await peer.window.waitForText('风行者', { within: '.base-chat-pane__name' });
    await peer.window.click(EDITOR);
    await peer.window.type(EDITOR, 'hi');
    await peer.window.press(EDITOR, 'Enter');
    await waitFor(
      () => tray.iconChanges.length >= 3,
      10_000,
      () => 'the tray did not blink',
    );

    // The same account signs in on another device, which takes over; the player leaves the
    // box up (its answer ends the client), and meanwhile the icon must not blink on.
    me.run.desktop!.answerDialogs('hold');
    await clients.signIn(PLAYER);
    await me.window.waitForText('您的账号在其他地方登录！', { timeoutMs: 10_000 });
    // At most one tick may still come with the last picture; then the icon stays.
    await pause(700);
    const settled = tray.iconChanges.length;
    await pause(1500);
    expect(tray.iconChanges.length).toBe(settled);
    expect(tray.iconChanges.at(-1)!.argb).toEqual(steady);
  }, 120_000);
});
