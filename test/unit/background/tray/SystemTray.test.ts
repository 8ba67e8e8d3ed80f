/*
 * Exercises the tray icon through a started shell on a fake clock: its picture, its blinking and
 * its menu. The blink flag arrives over a channel and is acted on at the next 500 ms tick, so
 * tests send flags, advance ticks and read the pictures. Clicks reach the main window only after
 * the page has signed in and reported ready.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../src/background/platform/fake/FakeClock.js';
import { startShell } from '../../../doubles/shell/shellHarness.js';

const STEADY = { kind: 'file', path: '/opt/pelora/app/assets/general/common/logo/tray/tray.png' };
const EMPTY = { kind: 'empty' };

async function trayShell() {
  const harness = await startShell();
  const tray = harness.platform.trays[0]!;
  const blink = (on: unknown) => harness.platform.channels.send('systemTray.setBlink', [on]);
  /** The picture after each of the next ticks. */
  const ticks = (count: number) =>
    Array.from({ length: count }, () => {
      harness.platform.clock.advance(500);
      return tray.image;
    });
  return { ...harness, tray, blink, ticks };
}

describe('the tray icon', () => {
  it('has the steady picture, the tooltip and the menu', async () => {
    const { tray } = await trayShell();
    expect(tray.image).toEqual(STEADY);
    expect(tray.toolTip).toBe('Pelora');
    expect(tray.menuLabels()).toEqual(['打开主面板', '-', '退出']);
  });

  it('alternates every 500 ms while blinking and goes steady at the next tick after', async () => {
    const { tray, blink, ticks } = await trayShell();
    blink(true);
    expect(ticks(4)).toEqual([EMPTY, STEADY, EMPTY, STEADY]);
    // Repeating true in mid-blink does not restart the cycle: the last picture was steady, so the
    // next is empty.
    blink(true);
    expect(ticks(1)).toEqual([EMPTY]);
    blink(false);
    expect(ticks(3)).toEqual([STEADY, STEADY, STEADY]);
    // One picture set when the blink stopped, none on the quiet ticks after.
    expect(tray.images.slice(-1)).toEqual([STEADY]);
    // One picture at creation, five from the blinking ticks and one on going steady.
    expect(tray.images).toHaveLength(1 + 5 + 1);
  });

  it('goes on from where it was when switched off and on within one tick', async () => {
    const { blink, ticks } = await trayShell();
    blink(true);
    expect(ticks(1)).toEqual([EMPTY]);
    blink(false);
    // Both flags arrive between two ticks, so the tick sees only the final true. The empty picture
    // was showing, so the steady one comes next.
    blink(true);
    expect(ticks(2)).toEqual([STEADY, EMPTY]);
  });

  it('takes only a true flag as a blink', async () => {
    const { blink, ticks } = await trayShell();
    // A non-empty string is truthy in JavaScript, so a loose test of the flag would blink here.
    blink('false');
    expect(ticks(2)).toEqual([STEADY, STEADY]);
  });

  it('opens the main panel only once the main screen was shown', async () => {
    const { tray, page, window, platform } = await trayShell();
    // Neither the click nor the menu may show a window whose main screen is not ready.
    tray.click();
    tray.clickMenuItem('打开主面板');
    expect(window().calls).not.toContain('show');
    await expect(page.signInAndReady()).resolves.toBe(true);
    // Closing from the page hides the window and keeps the process alive, which leaves the tray as
    // the way back.
    platform.channels.send('windowClose');
    expect(window().isVisible()).toBe(false);
    expect(platform.app.exited).toBe(false);
    tray.click();
    expect(window().isVisible()).toBe(true);
    platform.channels.send('windowMin');
    expect(window().isMinimized()).toBe(true);
    // The same menu entry also restores a minimised window.
    tray.clickMenuItem('打开主面板');
    expect(window().isMinimized()).toBe(false);
  });

  it('quits through its menu', async () => {
    const { tray, platform, auth } = await trayShell();
    tray.clickMenuItem('退出');
    await settle();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(platform.app.exitCode).toBe(0);
  });
});
