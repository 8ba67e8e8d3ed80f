/*
 * Checks that unread counts in the page's message box drive the tray image of a started fake
 * shell. A count change leaves the page as a one-way message, which a wrapper both records and
 * forwards to the shell's channels; the tests then step the shell's clock and read the image. The
 * bootstrap has run before the first count changes, and both tests end by comparing the recorded
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { AppBuildInfo } from '@framework/base/config/AppBuildInfo';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';
import { AppBootstrap } from '@startup/initialize/AppBootstrap';
import { SystemTrayBridge } from '@startup/initialize/SystemTrayBridge';
import { RouteTable } from '@screens/route/RouteTable';
import { RouterManager } from '@screens/route/RouterManager';
import { startShell } from '../../../doubles/shell/shellHarness';
import { pageHarness } from './doubles/pageHarness';

const STEADY = { kind: 'file', path: '/opt/pelora/app/assets/general/common/logo/tray/tray.png' };
const EMPTY = { kind: 'empty' };

/** A page whose one-way messages reach a started shell's channels, its bootstrap run once. */
async function blinkingPage() {
  const shell = await startShell();
  const tray = shell.platform.trays[0]!;
  const page = pageHarness();
  // The page's one-way messages reach the shell's channels, as the desktop layer carries them.
  const record = page.shell.send.bind(page.shell);
  // The original send was bound before this replacement, so the wrapper can call it without
  // calling itself, and oneWay() still finds the messages. The channels take the arguments as one
  // array, not spread.
  page.shell.send = (channel, ...args) => {
    record(channel, ...args);
    shell.platform.channels.send(channel, args);
  };
  const routerManager = new RouterManager(new RouteTable(), createMemoryHistory());
  const bootstrap = new AppBootstrap(
    page.app,
    routerManager,
    new SystemTrayBridge(),
    new AppBuildInfo(ChatConfigurationStore.get(), 'Linux'),
  );
  bootstrap.initialize();
  // Advances 500 ms before each reading, so ticks(2) gives the images at 500 ms and 1000 ms after
  // the call, not the image at the moment of the call.
  const ticks = (count: number) =>
    Array.from({ length: count }, () => {
      shell.platform.clock.advance(500);
      return tray.image;
    });
  return { page, bootstrap, ticks };
}

describe('the tray icon follows the unread total', () => {
  it('blinks from 0 to 3 and stops at 0 again, on the fake desktop', async () => {
    const { page, ticks } = await blinkingPage();
    const box = page.app.appContext.getMaterial(GroupMessageUnreadBox);

    expect(ticks(2)).toEqual([STEADY, STEADY]);
    box.plusUnreadCount('30002', 3);
    expect(ticks(2)).toEqual([EMPTY, STEADY]);
    box.setUnreadCount('30002', 0);
    expect(ticks(3)).toEqual([STEADY, STEADY, STEADY]);
    expect(page.shell.oneWay('systemTray.setBlink')).toEqual([[true], [false], [false]]);
  });

  it('stops blinking when a sign-out drops the boxes with messages unread', async () => {
    const { page, bootstrap, ticks } = await blinkingPage();
    page.app.appContext.getMaterial(GroupMessageUnreadBox).plusUnreadCount('30002', 2);
    expect(ticks(2)).toEqual([EMPTY, STEADY]);
    page.app.logout();
    bootstrap.initialize();
    // Four readings cover two seconds, in which a blink that was still running would show the
    // empty image twice.
    expect(ticks(4)).toEqual([STEADY, STEADY, STEADY, STEADY]);
    // The next sign-in's boxes blink the icon again.
    page.app.appContext.getMaterial(GroupMessageUnreadBox).plusUnread('30003');
    expect(ticks(2)).toEqual([EMPTY, STEADY]);
    expect(page.shell.oneWay('systemTray.setBlink')).toEqual([[true], [false], [true]]);
  });
});
