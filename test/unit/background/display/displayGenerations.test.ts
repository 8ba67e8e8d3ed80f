/*
 * Tests when the main window may appear and which failure box the user gets, against a shell
 * started on fake platform parts. A display generation begins with a start, a return to the login
 * page or a new launch from the hall. Within it the page signs in, moves to its main route and
 * sends main-ready, and in that order the window is shown; a failure report, a failed load or the
 * 60-second timer gives a box instead. The tests drive the page double and the fake clock, then
 * read box texts, window calls and quit requests. Calls to settle let pending asynchronous work
 * run before a result is read.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../src/background/platform/fake/FakeClock.js';
import type { FakeTray } from '../../../../src/background/platform/fake/FakeTray.js';
import { handoffBytes } from '../../../doubles/handoff/handoffRecord.js';
import {
  authDouble,
  boxTexts,
  deferred,
  hallArguments,
  hallPipePathFor,
  OTHER_PIPE_HEX,
  startShell,
  TOKEN,
} from '../../../doubles/shell/shellHarness.js';

/**
 * The box texts are compared whole, so a change of wording in the shell has to be made here as
 * well.
 */
const TIMEOUT_TEXT = '连接Pelora超时，请从游戏大厅再次点击“Corvane”重试。';
const DEFAULT_FAILURE = '登录失败，请从游戏大厅再次点击“Corvane”重试。';
const LOAD_FAILURE = 'Pelora界面加载失败，请从游戏大厅重新打开。';

describe('a normal start', () => {
  it('keeps the window hidden until main-ready after a sign-in in the current generation', async () => {
    const { platform, page, window, logs } = await startShell();
    expect(window().options).toMatchObject({ show: false, frame: false, transparent: true });
    await page.loginScreen();
    const status = await page.hallStatus();
    expect(status).toMatchObject({
      fromHall: true,
      gameLoginEnabled: true,
      state: 'identity-received',
      gameIdentity: { gameId: '20002', nickname: '玩家一号', faceId: 3, customId: 7 },
      displayGeneration: 1,
    });
    await expect(page.login()).resolves.toEqual(TOKEN);
    // A successful sign-in is not enough by itself: the window stays hidden until the page has
    // reached its main route and main-ready is accepted.
    expect(window().isVisible()).toBe(false);
    page.route('/main');
    await expect(page.mainReady(1)).resolves.toBe(true);
    expect(window().isVisible()).toBe(true);
    expect(window().isFocused()).toBe(true);
    // The connect timer stopped: no box later, and a second main-ready changes nothing.
    platform.clock.advance(120000);
    expect(boxTexts(platform)).toEqual([]);
    expect(logs).toEqual([
      'Display generation 1 began',
      'Main window shown in display generation 1',
    ]);
  });

  it('answers the hall status with the record kept in the shell', async () => {
    const { page } = await startShell();
    const status = await page.hallStatus();
    expect(Object.keys(status).sort()).toEqual(
      ['displayGeneration', 'fromHall', 'gameIdentity', 'gameLoginEnabled', 'state'].sort(),
    );
    // The key list above covers the top level alone. Searching the serialised status also catches
    // these names inside gameIdentity or any other nested value.
    expect(JSON.stringify(status)).not.toMatch(/nonce|gameUserId|grant/);
  });
});

describe('main-ready refusals', () => {
  // A setup brings the page to the state under test and returns the arguments for mainReady.
  // Without a sender the call comes from the window page itself.
  type Setup = (
    harness: Awaited<ReturnType<typeof startShell>>,
  ) => Promise<{ generation: unknown; sender?: object }>;
  const cases: [string, Setup][] = [
    [
      'before the sign-in succeeded',
      async ({ page }) => {
        page.route('/main');
        return { generation: 1 };
      },
    ],
    [
      'while the page still shows its login route',
      async ({ page }) => {
        await page.login();
        page.route('/login');
        return { generation: 1 };
      },
    ],
    [
      'with an older or a textual generation',
      async ({ page }) => {
        await page.login();
        page.route('/main');
        // The current generation is the number 1, so a comparison that converted types would
        // accept this string.
        return { generation: '1' };
      },
    ],
    [
      'from an iframe of the page',
      async ({ page, platform, window }) => {
        await page.login();
        page.route('/main');
        // The address is that of the main screen, so the refusal has to rest on the sender being a
        // frame and not on its URL.
        return { generation: 1, sender: platform.subFrameOf(window(), 'app://./index.html#/main') };
      },
    ],
    [
      'from another window',
      async ({ page, platform }) => {
        await page.login();
        page.route('/main');
        const other = platform.createWindow({ title: 'x', width: 1, height: 1, show: false });
        // Here too the URL matches the main screen; what differs is the window that sends it.
        return { generation: 1, sender: { window: other, url: 'app://./index.html#/main' } };
      },
    ],
    [
      'after a failure was reported',
      async ({ page }) => {
        await page.login();
        page.route('/main');
        // Sign-in and route are both in order, so the report alone spoils the generation: once a
        // failure has been given, a later main-ready with the right number is refused.
        page.failed(1, 'broken');
        return { generation: 1 };
      },
    ],
  ];

  it.each(cases)('answers false %s and keeps the window hidden', async (_name, setup) => {
    const harness = await startShell();
    const { generation, sender } = await setup(harness);
    await expect(harness.page.mainReady(generation, sender)).resolves.toBe(false);
    expect(harness.window().isVisible()).toBe(false);
    // The visible flag would miss a window that was shown and hidden again, which the user would
    // see as a flash. The recorded calls would not.
    expect(harness.window().calls).not.toContain('show');
  });

  it('still gives the time-out box after a refused main-ready, once, at 60 seconds', async () => {
    const { platform, page } = await startShell();
    page.route('/main');
    // Refused because no sign-in took place. The refusal must leave the timer running, or the user
    // would be left with neither a window nor a message.
    await expect(page.mainReady(1)).resolves.toBe(false);
    // The limit is tested to the millisecond: nothing at 59,999 ms, the box at 59,999 + 1 = 60,000
    // ms.
    platform.clock.advance(59999);
    expect(boxTexts(platform)).toEqual([]);
    platform.clock.advance(1);
    expect(boxTexts(platform)).toEqual([TIMEOUT_TEXT]);
    expect(platform.dialogs.messageBoxes[0]).toMatchObject({
      type: 'warning',
      title: 'Pelora',
      buttons: ['确定'],
      noLink: true,
    });
    platform.clock.advance(600000);
    expect(boxTexts(platform)).toHaveLength(1);
    // Signing in after the time-out does not revive the generation. The user has already been told
    // to start again from the hall, so main-ready stays refused.
    await page.login();
    await expect(page.mainReady(1)).resolves.toBe(false);
  });
});

describe('failure reports', () => {
  it('shows one box per generation with the first text, cut at 500 UTF-16 units', async () => {
    const { platform, page, window } = await startShell();
    // This character takes one UTF-16 unit, so 600 of them cut at 500 units leave exactly 500
    // characters.
    const long = '错'.repeat(600);
    page.failed(1, long);
    page.failed(1, 'second text');
    expect(boxTexts(platform)).toEqual(['错'.repeat(500)]);
    expect(window().isVisible()).toBe(false);
    expect(platform.app.exited).toBe(false);
  });

  // An empty text still counts as a failure and gets the default wording, whereas a text or
  // generation of the wrong type drops the whole report. The number 0 stands for a generation
  // before the current 1.
  it.each([
    ['an empty text', [1, ''], [DEFAULT_FAILURE]],
    ['a text that is not a text', [1, 42], []],
    ['an older generation', [0, 'late'], []],
    ['a generation given as text', ['1', 'late'], []],
  ])('handles %s', async (_name, [generation, text], boxes) => {
    const { platform, page } = await startShell();
    page.failed(generation, text);
    expect(boxTexts(platform)).toEqual(boxes);
  });

  it('ignores a report from outside the window page', async () => {
    const { platform, page, window } = await startShell();
    page.failed(1, 'from a frame', platform.subFrameOf(window()));
    page.failed(1, 'from nowhere', { window: null });
    expect(boxTexts(platform)).toEqual([]);
  });

  it('ignores a report after the window was shown', async () => {
    const { platform, page, window } = await startShell();
    // Showing the window settles the generation. A failure reported afterwards gives no box and
    // does not hide the window again.
    await expect(page.signInAndReady()).resolves.toBe(true);
    page.failed(1, 'late failure');
    expect(boxTexts(platform)).toEqual([]);
    expect(window().isVisible()).toBe(true);
  });

  it('reports a start without the hall as the page says, with one box and no window', async () => {
    // With no arguments and no handoff record the shell starts without the hall. The status then
    // has no gameIdentity key at all, which toEqual checks.
    const { platform, page, window } = await startShell({ argv: [], handoff: null });
    await page.loginScreen();
    const status = await page.hallStatus();
    expect(status).toEqual({
      fromHall: false,
      gameLoginEnabled: false,
      state: 'standalone',
      displayGeneration: 1,
    });
    const text = '请先登录游戏大厅，再点击“Corvane”按钮打开Pelora。';
    page.failed(status.displayGeneration, text);
    page.failed(status.displayGeneration, text);
    // This reaches the moment at which the time-out box would be due. The list below still holds
    // one text, so the page's report has taken the place of the time-out.
    platform.clock.advance(60000);
    expect(boxTexts(platform)).toEqual([text]);
    expect(window().calls).not.toContain('show');
  });
});

describe('a report made before the page knew its generation', () => {
  const HALL_FAILURE = '读取大厅资料失败，请从游戏大厅重新打开Pelora。';

  it('counts for the generation in which the reporting load began, at once', async () => {
    const { platform, page } = await startShell();
    // The page sends -1 while it does not know its generation, and the shell works out which one
    // is meant. The box is expected without settle, because it must appear during the report
    // itself.
    page.failed(-1, HALL_FAILURE);
    expect(boxTexts(platform)).toEqual([HALL_FAILURE]);
  });

  it('counts for the generation its own page began on returning to the login page', async () => {
    const { platform, page } = await startShell();
    await expect(page.signInAndReady()).resolves.toBe(true);
    page.route('/login');
    // This begins generation 2. The box below proves that -1 is counted for it: generation 1 has
    // already been shown, and a report for a shown generation is ignored.
    await page.loginScreen();
    page.failed(-1, HALL_FAILURE);
    expect(boxTexts(platform)).toEqual([HALL_FAILURE]);
  });

  it('is dropped when it comes from a load older than the current generation', async () => {
    const { platform, page, window } = await startShell({ handoff: null, argv: [] });
    // The pipe has to be serving before the second launch, which carries the same hex value in its
    // arguments and goes on to fetch the record from it.
    platform.pipes.serveOnce(hallPipePathFor(OTHER_PIPE_HEX), handoffBytes(platform.clock.now()));
    platform.app.secondLaunch(hallArguments(OTHER_PIPE_HEX));
    // The old page still runs until the reload replaces it.
    page.failed(-1, 'from the stopped page');
    await settle();
    expect(window().loads).toHaveLength(2);
    // After the reload the window has two loads. Naming load 1 makes this a late message from the
    // replaced page; the next report, without that override, is accepted.
    page.failed(-1, 'from the replaced page', { pageLoad: 1 });
    expect(boxTexts(platform)).toEqual([]);
    page.failed(-1, HALL_FAILURE);
    expect(boxTexts(platform)).toEqual([HALL_FAILURE]);
  });
});

describe('page load', () => {
  it('shows the load-failure box when the main frame fails, but not for an aborted load', async () => {
    // With automatic completion off, the first load stays open and the test can end it by hand
    // with an error of its choice.
    const { platform, shell } = await startShell({ autoCompleteLoads: false });
    const window = shell.mainWindow as ReturnType<typeof platform.createWindow>;
    // Chromium gives -3 when a navigation is cancelled or replaced by another, which does not mean
    // that the page is broken.
    window.failLoad(-3, 'ERR_ABORTED');
    expect(boxTexts(platform)).toEqual([]);
    // The aborted load is over, so a second one is needed to fail. The catch takes its rejection,
    // which would otherwise be unhandled and fail the test run.
    void window.loadURL('app://./index.html').catch(() => undefined);
    window.failLoad(-105, 'ERR_NAME_NOT_RESOLVED');
    expect(boxTexts(platform)).toEqual([LOAD_FAILURE]);
    expect(window.isVisible()).toBe(false);
  });

  it('hides at once a window that something else made visible before the main screen', async () => {
    const { page, window } = await startShell();
    window().userShow();
    expect(window().isVisible()).toBe(false);
    await expect(page.signInAndReady()).resolves.toBe(true);
    // Once the generation has been shown, the same outside show is left alone, so hiding and
    // reopening the window works as usual.
    window().hide();
    window().userShow();
    expect(window().isVisible()).toBe(true);
  });
});

describe('callers from outside the window page', () => {
  it('refuses anything but the window page', async () => {
    const { platform, page, window } = await startShell();
    // The wrapper that Electron puts around handler errors is part of the expected text, so the
    // refusal is checked as the page would receive it.
    const refusal =
      "Error invoking remote method 'game-hall-status': Error: Invalid handoff caller";
    await expect(page.hallStatus(platform.subFrameOf(window()))).rejects.toThrow(refusal);
    await expect(page.hallStatus({ window: null })).rejects.toThrow(refusal);
    expect(boxTexts(platform)).toEqual([]);
  });

  it('signs in for the window page alone', async () => {
    const { platform, page, window, auth } = await startShell();
    const refusal = 'Invalid game authentication caller';
    await expect(page.login(platform.subFrameOf(window(), 'app://./index.html'))).rejects.toThrow(
      refusal,
    );
    await expect(page.login({ window: null, url: 'app://./index.html' })).rejects.toThrow(refusal);
    expect(auth.hallLogin).not.toHaveBeenCalled();
    // Route and generation are right here, so this false shows that the refused callers did not
    // leave the generation marked as signed in.
    page.route('/main');
    await expect(page.mainReady(1)).resolves.toBe(false);
  });

  it('does nothing for a login-screen request from outside the window page', async () => {
    const { platform, page, window } = await startShell();
    await expect(page.signInAndReady()).resolves.toBe(true);
    // Unlike the status and sign-in calls, this one resolves without an error. That nothing
    // happened shows in the window staying visible and the generation staying at 1.
    await expect(page.loginScreen(platform.subFrameOf(window()))).resolves.toBeUndefined();
    expect(window().isVisible()).toBe(true);
    expect((await page.hallStatus()).displayGeneration).toBe(1);
  });
});

describe('returning to the login page', () => {
  it('hides the window and shows it again only after a new sign-in in the new generation', async () => {
    const { platform, page, window } = await startShell();
    await expect(page.signInAndReady()).resolves.toBe(true);
    page.route('/login');
    await page.loginScreen();
    expect(window().isVisible()).toBe(false);
    const status = await page.hallStatus();
    expect(status.displayGeneration).toBe(2);
    page.route('/main');
    // The first call names the old generation. The second names the current one, but the sign-in
    // made in generation 1 does not carry over, so it is refused as well.
    await expect(page.mainReady(1)).resolves.toBe(false);
    await expect(page.mainReady(2)).resolves.toBe(false);
    // The tray cannot bring back a window whose generation has not been shown.
    platform.trays[0]!.click();
    expect(window().isVisible()).toBe(false);
    await page.login();
    await expect(page.mainReady(2)).resolves.toBe(true);
    expect(window().isVisible()).toBe(true);
  });

  it('gives the new generation its own 60-second timer', async () => {
    const { platform, page } = await startShell();
    // Half the limit passes in generation 1. The box must still come a full 60,000 ms after
    // generation 2 began, which is 90,000 ms after the start; time from the first generation is
    // not counted.
    platform.clock.advance(30000);
    await expect(page.signInAndReady()).resolves.toBe(true);
    await page.loginScreen();
    platform.clock.advance(59999);
    expect(boxTexts(platform)).toEqual([]);
    platform.clock.advance(1);
    expect(boxTexts(platform)).toEqual([TIMEOUT_TEXT]);
  });

  it('cancels a sign-in that straddles the change of generation', async () => {
    const auth = authDouble();
    const hanging = deferred<typeof TOKEN>();
    const { page } = await startShell({ auth });
    await expect(page.signInAndReady()).resolves.toBe(true);
    // Set after the first sign-in has used the normal answer, so that only the next sign-in hangs.
    auth.hallLogin.mockImplementationOnce(() => hanging.promise);
    const login = page.login();
    // Lets the sign-in reach the hanging promise before the generation changes. The token then
    // arrives in generation 2 for a request made in generation 1.
    await settle();
    await page.loginScreen();
    hanging.resolve(TOKEN);
    await expect(login).rejects.toThrow('登录操作已取消，请重试。');
    page.route('/main');
    // The late token must not count as a sign-in for generation 2 either, even with the page on
    // its main route.
    await expect(page.mainReady(2)).resolves.toBe(false);
  });
});

describe('signed in elsewhere', () => {
  // Sent through the same page.failed call as other failures, but this one leads to the end of the
  // client after its box.
  const ELSEWHERE = '您的账号在其他地方登录！';

  /** Signed in and shown, then sent back to the login page, which reports the sign-in elsewhere. */
  async function signedOutElsewhere() {
    const harness = await startShell();
    const { platform, page } = harness;
    // The box stays up until the test answers it.
    let answer: (button: number) => void = () => undefined;
    // Each box stores its own resolver in answer, so after a box has been shown again the variable
    // belongs to the newer one.
    platform.dialogs.messageBoxAnswer = () =>
      new Promise<number>((resolve) => {
        answer = resolve;
      });
    await expect(page.signInAndReady()).resolves.toBe(true);
    page.route('/login');
    await page.loginScreen();
    page.failed(2, ELSEWHERE);
    await settle();
    // The wrapper looks up answer when it is called. Returning the variable itself would fix it to
    // the first box, and a test that reopens the box could never answer the second.
    return { ...harness, answer: (button = 0) => answer(button) };
  }

  it('ends the client through its quit road once the box is answered, never signing in again', async () => {
    const { platform, window, answer, auth } = await signedOutElsewhere();
    expect(boxTexts(platform)).toEqual([ELSEWHERE]);
    expect(window().isVisible()).toBe(false);
    // The box is still open at this point; quitting now would take the message away before the
    // user had read it.
    expect(platform.app.quitRequests).toBe(0);
    answer();
    await settle();
    expect(platform.app.quitRequests).toBe(1);
    expect(platform.app.exited).toBe(true);
    // The one call is the sign-in made by the helper, so neither the report nor the quit led to
    // another.
    expect(auth.hallLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tray menu', (tray: FakeTray) => tray.clickMenuItem('打开主面板')],
    ['a click on the tray icon', (tray: FakeTray) => tray.click()],
  ])('brings the box back with %s while it waits, and still ends after it', async (_name, open) => {
    const { platform, window, answer } = await signedOutElsewhere();
    open(platform.trays[0]!);
    await settle();
    // The first box closed and the same one shows again, on top; the client goes on.
    expect(boxTexts(platform)).toEqual([ELSEWHERE, ELSEWHERE]);
    // The first box is closed through its abort signal. That closing must not pass for the user's
    // answer, or the client would quit while the second box is still waiting.
    expect(platform.dialogs.messageBoxes[0]!.signal?.aborted).toBe(true);
    expect(platform.app.quitRequests).toBe(0);
    expect(window().isVisible()).toBe(false);
    answer();
    await settle();
    expect(platform.app.quitRequests).toBe(1);
  });

  it('ends at once when no box can be shown', async () => {
    const { platform, page } = await startShell();
    // An Error as the answer makes showing the box fail. Nobody can confirm it then, so the client
    // goes straight to its quit instead of waiting.
    platform.dialogs.messageBoxAnswer = new Error('no display');
    await expect(page.signInAndReady()).resolves.toBe(true);
    await page.loginScreen();
    page.failed(2, ELSEWHERE);
    await settle();
    expect(platform.app.quitRequests).toBe(1);
  });

  it('closes the box without ending when the hall starts the client again meanwhile', async () => {
    const { platform, answer } = await signedOutElsewhere();
    platform.pipes.serveOnce(hallPipePathFor(OTHER_PIPE_HEX), handoffBytes(platform.clock.now()));
    platform.app.secondLaunch(hallArguments(OTHER_PIPE_HEX));
    await settle();
    expect(platform.dialogs.messageBoxes[0]!.signal?.aborted).toBe(true);
    // Answers the box that the new launch has already closed. This late answer belongs to the old
    // generation and must not quit the client that was just started again.
    answer();
    await settle();
    expect(platform.app.quitRequests).toBe(0);
    expect(boxTexts(platform)).toEqual([ELSEWHERE]);
  });

  it('keeps the client on after other failure boxes, as before', async () => {
    const { platform, page } = await startShell();
    page.failed(1, DEFAULT_FAILURE);
    await settle();
    expect(boxTexts(platform)).toEqual([DEFAULT_FAILURE]);
    expect(platform.app.quitRequests).toBe(0);
  });
});
