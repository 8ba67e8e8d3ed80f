/*
 * Holds every page channel to one rule about who may call it. Two tables pair each answering
 * channel with its expected refusal, a third lists the wrong senders, and the main test crosses
 * them. One-way messages give no answer, so their refusal is read from the absence of effects on
 * tray, window, dialogs and log-out. The last test sends bad arguments from the proper page.
 */
import { describe, expect, it } from 'vitest';
import { ChatStoreChannel } from '../../../../src/bridge/chatstore/ChatStoreChannels.js';
import type { FakePlatform } from '../../../../src/background/platform/fake/FakePlatform.js';
import type { FakeWindow } from '../../../../src/background/platform/fake/FakeWindow.js';
import type { ChannelSender } from '../../../../src/background/platform/ShellPlatform.js';
import { settle } from '../../../../src/background/platform/fake/FakeClock.js';
import { authDouble, startShell } from '../../../doubles/shell/shellHarness.js';

/**
 * Keeps a refusal by error apart from a refusal by value, since some channels answer a stranger
 * with undefined or false instead of failing.
 */
type Outcome = { error: string } | { value: unknown };

/** Every page channel the shell serves, with how it answers a refused message. */
const REQUESTS: [channel: string, args: unknown[], refusal: Outcome][] = [
  ['game-hall-status', [], { error: 'Invalid handoff caller' }],
  ['game-chat-login-screen', [], { value: undefined }],
  ['game-chat-main-ready', [1], { value: false }],
  ['game-chat-login', [], { error: 'Invalid game authentication caller' }],
  ['game-chat-refresh', [], { error: 'Invalid game authentication caller' }],
  ['game-chat-logout', [], { error: 'Invalid game authentication caller' }],
  ['chat-configuration-file', [], { error: 'Invalid chat configuration caller' }],
];
/**
 * Kept apart from the table above because these channels are called through sendSync.
 */
const SYNC: [channel: string, args: unknown[], refusal: Outcome][] = [
  ['dialog.sync.save.directory', ['a.zip'], { value: undefined }],
  [ChatStoreChannel.getDeviceId, [], { error: 'Invalid chat store caller' }],
];

type Harness = Awaited<ReturnType<typeof startShell>>;
/**
 * Senders are functions of the harness because the foreign window can be created only on a running
 * platform. Each result is partial and names just what departs from the real page.
 */
const SENDERS: [name: string, sender: (h: Harness) => Partial<ChannelSender>][] = [
  ['an iframe of the page', () => ({ isMainFrame: false })],
  [
    'another window',
    ({ platform }) => ({ window: platform.createWindow({ title: 'x', width: 10, height: 10 }) }),
  ],
  ['no window at all', () => ({ window: null })],
  ['the page on another app host', () => ({ url: 'app://evil/index.html' })],
  ['the page from a development server', () => ({ url: 'http://localhost:5173/#/main' })],
];

/**
 * Turns a call into comparable data. The call runs inside the try, so a synchronous throw is
 * caught like a rejection. The wrapper text is cut off: "Error invoking remote method
 * 'game-hall-status': Error: Invalid handoff caller" becomes "Invalid handoff caller".
 */
async function outcome(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await call() };
  } catch (error) {
    const text = (error as Error).message.replace(
      /^Error invoking remote method '[^']*': Error: /,
      '',
    );
    return { error: text };
  }
}

function untouched(
  platform: FakePlatform,
  auth: ReturnType<typeof authDouble>,
  window: FakeWindow,
) {
  expect(auth.hallLogin).not.toHaveBeenCalled();
  expect(auth.refresh).not.toHaveBeenCalled();
  expect(platform.dialogs.saveDialogs).toHaveLength(0);
  // Nobody has signed in during the test, so the window must still be hidden.
  expect(window.isVisible()).toBe(false);
}

describe('one caller rule for every page channel', () => {
  it.each(SENDERS)('refuses %s on every channel, each in its own way', async (_name, from) => {
    const auth = authDouble();
    const harness = await startShell({ auth });
    const { platform } = harness;
    // Taken before the sender is built, because building one may add a second window to the
    // platform.
    const main = harness.window();
    const sender = from(harness);
    for (const [channel, args, refusal] of REQUESTS) {
      // The channel name stands on both sides so that a failing comparison shows which channel it
      // was.
      expect([
        channel,
        await outcome(() => platform.channels.invoke(channel, args, sender)),
      ]).toEqual([channel, refusal]);
    }
    for (const [channel, args, refusal] of SYNC) {
      expect([
        channel,
        await outcome(() => platform.channels.sendSync(channel, args, sender)),
      ]).toEqual([channel, refusal]);
    }
    platform.channels.send('systemTray.setBlink', [true], sender);
    platform.channels.send('windowMin', [], sender);
    platform.channels.send('game-chat-login-failed', [1, 'text'], sender);
    await settle();
    // A second covers two blink ticks of 500 ms, so an accepted blink would have set further tray
    // pictures beside the initial one.
    platform.clock.advance(1000);
    expect(platform.trays[0]!.images).toHaveLength(1);
    expect(main.isMinimized()).toBe(false);
    expect(platform.dialogs.messageBoxes).toHaveLength(0);
    expect(auth.logout).not.toHaveBeenCalled();
    untouched(platform, auth, main);
  });

  it('refuses arguments its channel’s parser does not accept', async () => {
    const { platform, page } = await startShell();
    await expect(
      outcome(() => platform.channels.invoke('game-hall-status', ['extra'])),
    ).resolves.toEqual({ error: "Invalid arguments for 'game-hall-status'" });
    // With the page signed in and on /main, the refusal that follows can be due only to the type
    // of the argument.
    await page.login();
    page.route('/main');
    await expect(page.mainReady('1')).resolves.toBe(false);
    page.failed('1', 'text');
    page.failed(1, 42);
    expect(platform.dialogs.messageBoxes).toHaveLength(0);
    // The malformed report did not use up the generation: the number 1 is still accepted after the
    // text '1' was refused.
    await expect(page.mainReady(1)).resolves.toBe(true);
  });
});
