/*
 * Drives the shell through its life on a fake platform: start-up, refused starts, quitting, the
 * end of a session and window re-creation on macOS. Time moves only when a test advances the fake
 * clock, and pending promise work is drained with settle. Log-out is a double, so tests can hold,
 * reject or hang the revoke and watch when the process exits. The order of steps matters as much
 * as the results, because the lock, the chat store and the credential each have to be dealt with
 * before what follows them.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnsafeFolderError } from '../../../../src/background/files/ownFiles.js';
import { settle } from '../../../../src/background/platform/fake/FakeClock.js';
import {
  authDouble,
  boxTexts,
  deferred,
  hallArguments,
  startShell,
} from '../../../doubles/shell/shellHarness.js';

describe('start-up', () => {
  it('reads the handoff before the platform is ready and creates the window on ready', async () => {
    // Holding back ready splits start-up in two. What is checked before emitReady must already be
    // done by then: the scheme, the lock request and the connection to the hall's pipe, but no
    // window.
    const { platform, started } = await startShell({ holdReady: true });
    expect(platform.scheme.privileged.get('app')).toEqual({ secure: true, standard: true });
    expect(platform.app.lockRequests).toEqual([hallArguments()]);
    expect(platform.pipes.connections.map((socket) => socket.path)).toHaveLength(1);
    expect(platform.windows).toHaveLength(0);
    platform.app.emitReady();
    await started;
    expect(platform.windows).toHaveLength(1);
    expect(platform.windows[0]!.options).toMatchObject({
      title: 'Pelora',
      iconPath: '/opt/pelora/app/favicon.ico',
      width: 1000,
      height: 600,
      minWidth: 500,
      minHeight: 460,
      resizable: true,
      maximizable: false,
      backgroundThrottling: false,
    });
    expect(platform.windows[0]!.loads).toEqual(['app://./index.html']);
  });

  it('quits at once without the lock, reading nothing and opening no window', async () => {
    const platform = (await startShell({ lockAvailable: false })).platform;
    // Not getting the lock is an ordinary end with code 0, unlike the lock failure further down,
    // which ends with 1 and a box.
    expect(platform.app.exitCode).toBe(0);
    expect(platform.windows).toHaveLength(0);
    expect(platform.pipes.connections).toHaveLength(0);
  });
});

describe('a lock that cannot be had', () => {
  it('ends the process with one clear box instead of an unhandled failure', async () => {
    const failure = new Error('/tmp/pelora-1000 is not a private folder of this user');
    const { platform } = await startShell({ lockFailure: failure });
    expect(platform.app.exitCode).toBe(1);
    expect(boxTexts(platform)).toEqual([
      'Pelora无法启动：单实例锁被占用或其文件夹不安全，请稍后重试。',
    ]);
    // The log keeps the original error object with its folder path, while the box shows a fixed
    // text without it.
    expect(platform.errors).toEqual([
      { message: 'The single-instance lock cannot be had', error: failure },
    ]);
    expect(platform.windows).toHaveLength(0);
    expect(platform.pipes.connections).toHaveLength(0);
  });
});

describe('the data folder', () => {
  it('is checked at every start, before the lock and anything on the folder', async () => {
    const { platform, dataFolders } = await startShell();
    expect(dataFolders).toEqual([platform.paths.userDataPath]);
  });

  it("ends the process with one clear box when it is another user's", async () => {
    const failure = new UnsafeFolderError('/home/player/.config/Pelora', 'not-ours');
    const { platform } = await startShell({
      dataFolderFailure: () => {
        throw failure;
      },
    });
    expect(platform.app.exitCode).toBe(1);
    expect(boxTexts(platform)).toEqual(['Pelora无法启动：用户数据文件夹不安全。']);
    expect(platform.errors).toEqual([{ message: 'The data folder is not safe', error: failure }]);
    // The lock was not taken, which proves that the folder check comes first.
    expect(platform.app.hasSingleInstanceLock()).toBe(false);
    expect(platform.windows).toHaveLength(0);
    expect(platform.pipes.connections).toHaveLength(0);
  });
});

describe('quit', () => {
  it('revokes first and exits when the revoke has settled', async () => {
    const auth = authDouble();
    const revoke = deferred<void>();
    // The first log-out returns a promise that the test settles by hand, so the moment between
    // request and exit can be observed.
    auth.logout.mockImplementationOnce(() => revoke.promise);
    const { platform } = await startShell({ auth });
    platform.trays[0]!.clickMenuItem('退出');
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(platform.app.exited).toBe(false);
    // One second stays below the 2500 ms limit, so the exit seen afterwards is due to the settled
    // revoke and not to the timeout.
    platform.clock.advance(1000);
    // A failed revoke counts as settled too: the process still exits with 0.
    revoke.reject(new Error('聊天服务连接失败。'));
    await settle();
    expect(platform.app.exitCode).toBe(0);
  });

  it('ends the process 2500 ms after the first request while the revoke hangs', async () => {
    const auth = authDouble();
    // This promise never settles, which leaves the timer as the only way out.
    auth.logout.mockImplementation(() => new Promise<void>(() => undefined));
    const { platform } = await startShell({ auth });
    platform.app.quit();
    // One millisecond short of the limit nothing has happened; the next one ends the process.
    platform.clock.advance(2499);
    expect(platform.app.exited).toBe(false);
    platform.clock.advance(1);
    expect(platform.app.exitCode).toBe(0);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('does not hold back a further request, and stops the connect timer', async () => {
    const auth = authDouble();
    auth.logout.mockImplementation(() => new Promise<void>(() => undefined));
    const { platform, shell } = await startShell({ auth });
    platform.app.quit();
    expect(shell.quitRequested).toBe(true);
    expect(platform.app.exited).toBe(false);
    platform.clock.advance(1000);
    // Only 1000 of the 2500 ms have passed, so this second request itself causes the exit. It
    // starts no second revoke.
    platform.app.quit();
    expect(platform.app.exitCode).toBe(0);
    // Two minutes more would let a connect timer that was still armed fire and show its box.
    platform.clock.advance(120000);
    expect(boxTexts(platform)).toEqual([]);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('quits when the last window closes, except on macOS', async () => {
    const linux = await startShell();
    linux.window().userClose();
    // The shell lets go of the window and asks for the revoke at once, before settle runs; only
    // the exit waits.
    expect(linux.shell.mainWindow).toBeNull();
    expect(linux.auth.logout).toHaveBeenCalledTimes(1);
    await settle();
    expect(linux.platform.app.exitCode).toBe(0);

    // On macOS closing the window ends neither the process nor the session, so there is no revoke.
    const mac = await startShell({ platformName: 'darwin' });
    mac.window().userClose();
    await settle();
    expect(mac.platform.app.exited).toBe(false);
    expect(mac.auth.logout).not.toHaveBeenCalled();
  });
});

describe('the end of a session', () => {
  it.each<[string, (run: Awaited<ReturnType<typeof startShell>>) => unknown]>([
    ['the quit', ({ platform }) => platform.app.quit()],
    ['a sign-out', ({ platform }) => platform.channels.invoke('game-chat-logout')],
    ['a new hall attempt', ({ shell }) => shell.handleSecondInstance(hallArguments())],
  ])('%s writes the local chat store whole before the credential is revoked', async (_, end) => {
    const run = await startShell();
    // Both doubles write into one list, which is what makes their relative order visible. They are
    // put in place after start-up, so it records only what the ending does.
    const order: string[] = [];
    vi.spyOn(run.shell.chatStore!, 'checkpoint').mockImplementation(() => {
      order.push('checkpoint');
    });
    run.auth.logout.mockImplementation(async () => {
      order.push('logout');
    });
    await end(run);
    // The quit returns without a promise to wait for, so the remaining work has to be drained
    // here.
    await settle();
    // Only the first two entries are compared, so a later checkpoint or revoke does not matter.
    expect(order.slice(0, 2)).toEqual(['checkpoint', 'logout']);
  });

  it('revokes all the same when the store cannot be written, and logs it', async () => {
    const run = await startShell();
    // The store fails in the step before the revoke. If the shell let this error through, the
    // credential would stay valid after a sign-out.
    vi.spyOn(run.shell.chatStore!, 'checkpoint').mockImplementation(() => {
      throw new Error('ENOSPC: no space left on device');
    });
    await run.platform.channels.invoke('game-chat-logout');
    expect(run.auth.logout).toHaveBeenCalledTimes(1);
    expect(run.platform.errors.map((entry) => entry.message)).toContain(
      'Local chat store could not be written',
    );
  });
});

describe('the window on macOS', () => {
  it('is created again on activate with one tray and one listener per channel', async () => {
    const { platform, shell, page } = await startShell({ platformName: 'darwin' });
    const first = platform.windows[0]!;
    first.userClose();
    // With no window left, activate creates one; the second activate below finds it alive and adds
    // none.
    platform.app.activate();
    const second = platform.windows[1]!;
    expect(shell.mainWindow).toBe(second);
    platform.app.activate();
    expect(platform.windows).toHaveLength(2);
    expect(platform.trays).toHaveLength(1);
    expect(platform.trays[0]!.image).toEqual({
      kind: 'file',
      path: '/opt/pelora/app/assets/general/common/logo/tray/mac.png',
    });
    // A count of 1 shows that making the second window did not register the page listeners again.
    // Doubled listeners would handle each message twice.
    for (const channel of ['windowMin', 'windowClose', 'systemTray.setBlink']) {
      expect(platform.channels.listenerCount(channel)).toBe(1);
    }
    // The second window raises the generation from 1 to 2, and the page must name that number when
    // it reports its main screen ready.
    expect((await page.hallStatus()).displayGeneration).toBe(2);
    // Signing in and reaching /main come before the ready report.
    await page.login();
    page.route('/main');
    await expect(page.mainReady(2)).resolves.toBe(true);
    platform.channels.send('windowMin');
    expect(second.isMinimized()).toBe(true);
    platform.channels.send('windowClose');
    expect(second.isVisible()).toBe(false);
    // The channel listeners outlive the first window, so they must act on the current one and not
    // on the one they were set up with.
    expect(first.calls).not.toContain('minimize');
  });
});

describe('window events', () => {
  it('tells the page when the window is minimised and restored', async () => {
    const { window } = await startShell();
    window().userMinimize();
    window().userRestore();
    expect(window().sentToPage).toEqual([
      { channel: 'windowMinimize', args: [] },
      { channel: 'windowRestore', args: [] },
    ]);
  });
});
