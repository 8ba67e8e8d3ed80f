/*
 * Follows the login page from its first message to the shell through to the main screen, with a
 * fake shell, a memory router, a scripted page model and a probe in place of the document. Each
 * run starts the road, waits for routing to finish, and is judged by the calls the shell received,
 * the route reached and the failures reported. The road depends on the current App, so a new one
 * is installed before each test. The last suite checks the real page model's guard against
 * overlapping sign-ins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { AppContext } from '@framework/base/context/AppContext';
import { App } from '@startup/App';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { LoginPageModel } from '@features/main/module/business/index/model/LoginPageModel';
import { LoginRoad, type MainScreenProbe } from '@screens/login/LoginRoad';
import { FakeShell } from '../start/doubles/FakeShell';
import { settle } from '../start/doubles/pageHarness';

/**
 * A status that lets the sign-in go ahead. Its generation, 4, is expected back in both the ready
 * report and the failure reports.
 */
const hallReady = {
  fromHall: true,
  gameLoginEnabled: true,
  state: 'identity-received' as const,
  displayGeneration: 4,
};

/** A login page model whose sign-in the test answers. */
class AnsweredModel extends LoginPageModel {
  starts = 0;
  /**
   * Spread into the callback as success and text. Tests replace it before the run to script a
   * failure.
   */
  outcome: [boolean, string?] = [true, ''];
  override loginFromGame(
    _context: AppContext,
    back: (success: boolean, message?: string) => void,
  ): void {
    this.starts++;
    // Answers before loginFromGame returns, so the road must cope with an immediate outcome.
    back(...this.outcome);
  }
}

function routerWithMain(): Router {
  const screen = { render: () => null };
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: screen },
      { path: '/main', component: screen },
    ],
  });
}

describe('the login page road', () => {
  let shell: FakeShell;
  let model: AnsweredModel;
  let router: Router;
  let probe: MainScreenProbe & { found: boolean };

  beforeEach(async () => {
    // A new App drops a signedOutElsewhere flag that an earlier test may have set.
    App.use(new App());
    shell = new FakeShell();
    shell.answer('game-hall-status', hallReady);
    shell.answer('game-chat-main-ready', true);
    model = new AnsweredModel();
    router = routerWithMain();
    await router.push('/login');
    probe = {
      found: true,
      querySelector(selector) {
        // found is read at each query, so a test can take the main screen away after set-up. Only
        // the '.main-page' selector ever matches.
        return this.found && selector === '.main-page'
          ? { getBoundingClientRect: () => ({}) }
          : null;
      },
    };
  });

  async function run(): Promise<void> {
    // Builds a new road on each call from the variables as they stand, so one test can run it
    // twice with different answers.
    await new LoginRoad(shell, router, model, probe).start();
    // Routing and the screen update take a few turns of the event loop.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  }

  const failures = () => shell.oneWay('game-chat-login-failed');

  it('asks for the login screen, then the hall status, signs in and reports the main screen ready', async () => {
    await run();
    expect(shell.calls.map((call) => call.channel)).toEqual([
      'game-chat-login-screen',
      'game-hall-status',
      'game-chat-main-ready',
    ]);
    // The single argument is the generation from the hall status.
    expect(shell.requested('game-chat-main-ready')).toEqual([[4]]);
    expect(router.currentRoute.value.path).toBe('/main');
    expect(failures()).toEqual([]);
  });

  // Each row breaks one stage of the road and names the text reported. A failed sign-in with its
  // own text passes it on, while an empty text is replaced. A missing main screen and a refused
  // ready call share one text.
  it.each<[string, () => void, string]>([
    [
      'the hall holds no identity',
      () =>
        shell.answer('game-hall-status', { ...hallReady, fromHall: false, state: 'standalone' }),
      '请先登录游戏大厅，再点击“Corvane”按钮打开Pelora。',
    ],
    [
      'the hall status cannot be read',
      () => shell.refuse('game-hall-status', 'Invalid handoff caller'),
      '读取大厅资料失败，请从游戏大厅重新打开Pelora。',
    ],
    [
      'the sign-in fails without a text',
      () => (model.outcome = [false, '']),
      'Pelora登录失败，请从游戏大厅重试。',
    ],
    [
      'the sign-in fails with a text',
      () => (model.outcome = [false, '没有可用的服务器！']),
      '没有可用的服务器！',
    ],
    [
      'the main screen does not stand',
      () => (probe.found = false),
      'Pelora主界面加载失败，请从游戏大厅重试。',
    ],
    [
      'the shell refuses main-ready',
      () => shell.refuse('game-chat-main-ready', 'closed'),
      'Pelora主界面加载失败，请从游戏大厅重试。',
    ],
    [
      'the account was signed in elsewhere',
      () => (App.get().signedOutElsewhere = true),
      '您的账号在其他地方登录！',
    ],
  ])('reports one text when %s', async (_case, arrange, text) => {
    arrange();
    await run();
    // The generation is the hall status's, or -1 when the status never came.
    const generation = text === '读取大厅资料失败，请从游戏大厅重新打开Pelora。' ? -1 : 4;
    // Comparing the whole list also proves that the failure is reported once: for example, a
    // failed sign-in gives [[4, text]].
    expect(failures()).toEqual([[generation, text]]);
  });

  it('starts no sign-in after a sign-out for use elsewhere, and none without a hall identity', async () => {
    // Two runs, each stopped by one condition: first the flag, with a ready hall; then a hall
    // without game login, with the flag lifted. The start count must stay at zero over both.
    App.get().signedOutElsewhere = true;
    await run();
    shell.answer('game-hall-status', { ...hallReady, gameLoginEnabled: false });
    App.get().signedOutElsewhere = false;
    await run();
    expect(model.starts).toBe(0);
  });

  it('loads the main screen while the sign-in is under way, and only when it starts one', async () => {
    const loads: string[] = [];
    const lazyRouter = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', component: { render: () => null } },
        {
          path: '/main',
          // The router calls this function only when the screen is needed, so noting the current
          // path shows when the load happened relative to the navigation.
          component: () => {
            loads.push(router.currentRoute.value.path);
            return Promise.resolve({ render: () => null });
          },
        },
      ],
    });
    router = lazyRouter;
    await router.push('/login');
    // This model never calls back, which holds the sign-in open and lets the test look at the road
    // half-way.
    const waiting = new (class extends AnsweredModel {
      override loginFromGame(): void {
        this.starts++;
      }
    })();
    shell.answer('game-hall-status', { ...hallReady, gameLoginEnabled: false });
    await new LoginRoad(shell, router, waiting, probe).start();
    // Without a sign-in to start, the main screen is not fetched either.
    expect(loads).toEqual([]);

    shell.answer('game-hall-status', hallReady);
    await new LoginRoad(shell, router, waiting, probe).start();
    await settle();
    // One start and one load made while still on '/login', with the route unchanged: the screen is
    // fetched early, but navigation waits for the outcome.
    expect([waiting.starts, loads, router.currentRoute.value.path]).toEqual([
      1,
      ['/login'],
      '/login',
    ]);
  });
});

describe('the login page model', () => {
  it("starts one sign-in at a time, with the current container's controller", () => {
    App.use(new App());
    const model = new LoginPageModel();
    const backs: boolean[] = [];
    let pending: ((success: boolean) => void) | undefined;
    const controller = App.get().appContext.getMaterial(LoginController);
    // Keeps the callback instead of signing in, so that the first attempt stays open during the
    // second call.
    controller.loginFromGame = (back) => (pending = back);
    model.loginFromGame(App.get().appContext, (success) => backs.push(success));
    model.loginFromGame(App.get().appContext, (success) => backs.push(success));
    expect(model.hasLogin).toBe(true);
    pending!(true);
    // The second call was dropped along with its callback; otherwise two values would be here or
    // the first would be lost.
    expect(backs).toEqual([true]);
    // The guard is released once the outcome arrives, so a later attempt can start.
    expect(model.hasLogin).toBe(false);
  });
});
