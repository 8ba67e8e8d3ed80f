/*
 * Simulates launching the program again while it runs. Valid hall arguments start a new session in
 * the same window: hide and stop it, revoke the old credential, read the new handoff from its
 * pipe, then reload. Other arguments only bring an already shown window forward. Pipe answers are
 * put in place before each launch that should succeed, and settle lets the asynchronous part
 * finish.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../src/background/platform/fake/FakeClock.js';
import { handoffBytes } from '../../../doubles/handoff/handoffRecord.js';
import {
  authDouble,
  boxTexts,
  deferred,
  hallArguments,
  hallPipePathFor,
  OTHER_PIPE_HEX,
  startShell,
} from '../../../doubles/shell/shellHarness.js';

/**
 * 64 hex digits, and a different pipe name from the other one, so two launches can be told apart.
 */
const THIRD_PIPE_HEX = 'ef'.repeat(32);

describe('a second launch with valid hall arguments', () => {
  it('hides the shown window, revokes, reads the new handoff and reloads the page', async () => {
    const auth = authDouble();
    const { platform, page, shell } = await startShell({ auth });
    await expect(page.signInAndReady()).resolves.toBe(true);
    const main = platform.windows[0]!;
    // An extra window beside the main one, to show that a new session closes it.
    const stray = platform.createWindow({ title: 'stray', width: 1, height: 1 });
    platform.pipes.serveOnce(
      hallPipePathFor(OTHER_PIPE_HEX),
      handoffBytes(platform.clock.now(), { nonce: 'b'.repeat(64), nickname: '玩家二号' }),
    );
    platform.app.secondLaunch(hallArguments(OTHER_PIPE_HEX));
    // These checks run before settle, so hiding, stopping and asking for the revoke happen during
    // the launch call itself and do not wait for the handoff.
    expect(main.isVisible()).toBe(false);
    expect(main.calls).toContain('stop');
    expect(stray.isDestroyed()).toBe(true);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    await settle();
    // The same window loads the page a second time; no new window takes its place.
    expect(main.loads).toEqual(['app://./index.html', 'app://./index.html']);
    expect(shell.mainWindow).toBe(main);
    const status = await page.hallStatus();
    expect(status).toMatchObject({ displayGeneration: 2, gameIdentity: { nickname: '玩家二号' } });
    expect(boxTexts(platform)).toEqual([]);
  });

  it('leaves the reload to the newest of launches that overlap', async () => {
    const auth = authDouble();
    const { platform, page, window } = await startShell({ auth });
    await expect(page.signInAndReady()).resolves.toBe(true);
    const firstLogout = deferred<void>();
    // Only the first launch gets this held log-out. The one after it falls back to the double's
    // usual answer and overtakes it.
    auth.logout.mockImplementationOnce(() => firstLogout.promise);
    platform.pipes.serveOnce(
      hallPipePathFor(OTHER_PIPE_HEX),
      handoffBytes(platform.clock.now(), { nonce: 'b'.repeat(64) }),
    );
    platform.pipes.serveOnce(
      hallPipePathFor(THIRD_PIPE_HEX),
      handoffBytes(platform.clock.now(), { nonce: 'c'.repeat(64), nickname: '第三' }),
    );
    platform.app.secondLaunch(hallArguments(OTHER_PIPE_HEX));
    await settle();
    // The first launch is still waiting for its revoke, so only the load from start-up is counted.
    expect(window().loads).toHaveLength(1);
    platform.app.secondLaunch(hallArguments(THIRD_PIPE_HEX));
    await settle();
    expect(window().loads).toHaveLength(2);
    // The overtaken launch now continues. It must notice that a newer one exists, or it would load
    // the page a third time.
    firstLogout.resolve();
    await settle();
    expect(window().loads).toHaveLength(2);
    // Generation 1 at start-up and one more for each launch gives 3, although only one of the two
    // launches reloaded.
    expect(await page.hallStatus()).toMatchObject({
      displayGeneration: 3,
      gameIdentity: { nickname: '第三' },
    });
  });

  it('shows no box for the load it stops itself', async () => {
    // Loads stay open here, so the launch interrupts one that is still under way.
    const { platform, window } = await startShell({ autoCompleteLoads: false });
    expect(window().loading).toBe('app://./index.html');
    platform.app.secondLaunch(hallArguments(OTHER_PIPE_HEX));
    await settle();
    expect(window().loading).toBe('app://./index.html');
    // The abort is reported when the page is already loading again. It must not be taken for a
    // real load failure, which would call for a box.
    window().failLoad(-3, 'ERR_ABORTED');
    expect(boxTexts(platform)).toEqual([]);
  });

  it('reloads after a handoff that fails, so the page can report it', async () => {
    const { platform, page, window } = await startShell();
    // A record with nothing but a version is not a valid handoff, yet the generation still rises
    // and the page is loaded to show the state.
    platform.pipes.serveOnce(hallPipePathFor(OTHER_PIPE_HEX), '{"version":1}');
    platform.app.secondLaunch(hallArguments(OTHER_PIPE_HEX));
    await settle();
    expect(window().loads).toHaveLength(2);
    expect(await page.hallStatus()).toMatchObject({
      state: 'handoff-failed',
      displayGeneration: 2,
    });
  });
});

describe('a second launch without valid hall arguments', () => {
  // Each row wraps one command line, hence the extra brackets: nothing at all, the flag without a
  // pipe, and the flag with a malformed pipe name.
  it.each([[[]], [['--from-game-hall']], [['--from-game-hall', '--game-hall-pipe=XYZ']]])(
    'brings a shown window to the front (%j)',
    async (commandLine) => {
      const auth = authDouble();
      const { platform, page, window } = await startShell({ auth });
      await expect(page.signInAndReady()).resolves.toBe(true);
      // The window is both minimised and hidden, so bringing it forward takes restoring, showing
      // and focusing.
      window().minimize();
      window().hide();
      platform.app.secondLaunch(commandLine);
      await settle();
      expect(window().isVisible()).toBe(true);
      expect(window().isMinimized()).toBe(false);
      expect(window().isFocused()).toBe(true);
      expect(auth.logout).not.toHaveBeenCalled();
      expect(window().loads).toHaveLength(1);
    },
  );

  it('leaves a hidden window hidden', async () => {
    // The page has not signed in or reported its main screen, so a bare launch must not reveal the
    // window.
    const { platform, window } = await startShell();
    platform.app.secondLaunch([]);
    await settle();
    expect(window().isVisible()).toBe(false);
    expect(window().calls).not.toContain('show');
  });
});
