/*
 * Starts the page on test doubles and checks what start-up, sign-out and a lost connection do to
 * the container, the tray, the tab badge and the toasts. startPage joins a harness to a bootstrap
 * and a store and runs the first launch; a later sign-out puts a new container into
 * harness.app.appContext. A test that needs the signed-out container must therefore keep a
 * reference to it beforehand. Time on the harness clock passes when a test advances it.
 */
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { AppBuildInfo } from '@framework/base/config/AppBuildInfo';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppData } from '@framework/base/config/AppData';
import { LaunchInitializerBox } from '@framework/base/initialize/LaunchInitializerBox';
import { NetModule } from '@features/common/module/NetModule';
import { mainTabs } from '@features/main/data/MainTabs';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';
import { Auth } from '@framework/common/auth/Auth';
import { personalViewData } from '@features/main/data/PersonalViewData';
import type { PersonalView } from '@features/main/module/business/personal/view/PersonalView';
import { FileIconBox } from '@features/main/module/support/file/box/FileIconBox';
import { AppBootstrap } from '@startup/initialize/AppBootstrap';
import { SystemTrayBridge } from '@startup/initialize/SystemTrayBridge';
import { RouteTable } from '@screens/route/RouteTable';
import { RouterManager } from '@screens/route/RouterManager';
import { createAppStore } from '@screens/store';
import { pageHarness, settle, type PageHarness } from './doubles/pageHarness';

function startPage(harness: PageHarness) {
  // Memory history keeps the router independent of a browser address bar.
  const routerManager = new RouterManager(new RouteTable(), createMemoryHistory());
  const bootstrap = new AppBootstrap(
    harness.app,
    routerManager,
    new SystemTrayBridge(),
    new AppBuildInfo(ChatConfigurationStore.get(), 'Linux'),
  );
  // The arrow function looks up bootstrap.initialize at the moment of the call. Passing the bound
  // method instead would fix the original, and the sign-out test could no longer swap in its
  // counting version.
  const store = createAppStore(harness.app, {
    bootstrap: () => bootstrap.initialize(),
  });
  // The first launch is called directly; the store's callback serves the launch that follows a
  // logout commit.
  bootstrap.initialize();
  return { bootstrap, store, routerManager };
}

/** Counts each launch initializer's runs in the container by wrapping the box's members. */
function launchRuns(harness: PageHarness) {
  // The returned map is live: it is empty when launchRuns returns and fills as the box runs its
  // members. A Map keeps insertion order, so its keys also record the order in which the
  // initializers first ran.
  const runs = new Map<string, number>();
  const box = harness.app.appContext.getMaterial(LaunchInitializerBox);
  // Bound before box.put is replaced, otherwise the wrapper would end up calling itself.
  const put = box.put.bind(box);
  box.put = (member) => {
    const initialize = member.initialize.bind(member);
    // Only members put after the wrapping are counted, so launchRuns has to be called before the
    // container's initializers are made. The count rises before the real initialize runs, so one
    // that throws is still recorded.
    member.initialize = () => {
      const key = member.constructor.name;
      runs.set(key, (runs.get(key) ?? 0) + 1);
      initialize();
    };
    put(member);
  };
  return runs;
}

describe('page start-up', () => {
  let harness: PageHarness;
  beforeEach(() => {
    harness = pageHarness();
  });

  it('traces the first steps in their order and launches the container', () => {
    // The value is "2" before the start and "3" after it, so the later check proves that the start
    // changed it rather than finding it already set.
    expect(AppData.APP_TYPE).toBe('2');
    startPage(harness);
    // Only the first four entries are fixed; steps traced later may vary without breaking this
    // test.
    expect(harness.trace.slice(0, 4)).toEqual([
      'DefaultViewBuilder-buildDefaultView',
      'App-constructor',
      'AppBootstrap-constructor',
      'App-initialize',
    ]);
    expect(AppData.APP_TYPE).toBe('3');
    expect(AppData.APP_PLATFORM).toBe('Linux');
    // The launch replaced the defaults and asked for the server list once.
    expect(harness.app.appContext.getView(WorkViewEnum.PersonalView)?.constructor.name).toBe(
      'PersonalViewImpl',
    );
    expect(harness.servers.loads).toBe(1);
  });

  it('signs out into a new container launched exactly once, leaving nothing running', async () => {
    const page = startPage(harness);
    const first = harness.app.appContext;
    // Taken from the container before the sign-out, because afterwards harness.app.appContext
    // leads to a different NetModule.
    const oldNet = first.getMaterial(NetModule);
    Auth.setLogin(true);
    first.getMaterial(PersonalBox).beginSession(Object.assign(new User(), { id: 'u1' }));
    // Read after beginSession, so the later version + 1 measures the sign-out's own step alone.
    const version = first.getMaterial(PersonalBox).getSessionVersion();
    // Start-up has already loaded the server list and made containers, so this and the next value
    // are baselines, and the checks below look for an increase of exactly one.
    const loadsBefore = harness.servers.loads;
    const next = harness.contexts.length;
    // The next container is made inside the mutation; count its launch initializers there.
    let runs: Map<string, number> | undefined;
    const originalInitialize = page.bootstrap.initialize.bind(page.bootstrap);
    // By the time this runs the new container is current but its launch has not begun, so
    // launchRuns can wrap its box ahead of the members. Calling it any earlier would wrap the old
    // container's box.
    page.bootstrap.initialize = () => {
      runs = launchRuns(harness);
      originalInitialize();
    };

    // What this sign-in started has its undo in the container's store.
    first.getMaterial(LoginController).startGameRefresh();
    // Guards the later check for size 0, which would prove nothing if the store had been empty
    // from the start.
    expect(first.disposables.size).toBeGreaterThan(0);

    // Both chat models live outside the container, so replacing the container would not empty
    // them. One entry in each makes the sizes of 0 below meaningful.
    userChatModel.keyMap.set('peer', new Map());
    groupChatModel.keyMap.set('group', new Map());
    page.store.commit('logout');
    // The sign-out has asynchronous parts, which must finish before its results are read.
    await settle();

    // The sign-out disposed the old store: every undo ran, nothing is left in it.
    expect([first.disposables.isDisposed(), first.disposables.size]).toEqual([true, 0]);
    expect(first.getMaterial(LoginController).isGameRefreshRunning()).toBe(false);
    expect(harness.app.appContext.disposables.isDisposed()).toBe(false);

    expect(harness.shell.requested('game-chat-logout')).toHaveLength(1);
    expect(harness.app.appContext).not.toBe(first);
    expect(harness.contexts).toHaveLength(next + 1);
    expect(Auth.isLogin()).toBe(false);
    expect(first.getMaterial(PersonalBox).getSessionVersion()).toBe(version + 1);
    expect(oldNet.netServer.isDisposed()).toBe(true);
    expect([userChatModel.keyMap.size, groupChatModel.keyMap.size]).toEqual([0, 0]);
    // every() is also true for an empty map, so the list of keys that follows is what proves the
    // initializers ran at all.
    expect([...runs!.values()].every((count) => count === 1)).toBe(true);
    expect([...runs!.keys()]).toEqual([
      'ViewImplInitializer',
      'ExtendObjectInitializer',
      'HandleInitializer',
      'FaceLaunchInitializer',
      'LoginSupportInitializer',
      'ChatToolInitializer',
      'ActionInitializer',
      'ComponentInitializer',
      'HttpInitializer',
      'ListenerInitializer',
      'ServerInitializer',
    ]);
    expect(harness.servers.loads).toBe(loadsBefore + 1);
    expect(harness.trace).toContain('App-logout');
    // Only the new connection's supervision and reply sweep are left on the clock.
    expect(harness.clock.pending()).toBe(2);
  });

  it('blinks the tray while any message is unread', () => {
    const page = startPage(harness);
    // Totals 3 and 2 both ask for blinking, so a repeated "unread" state is passed on to the shell
    // rather than filtered out; 0 stops it.
    for (const total of [3, 2, 0]) page.bootstrap.change.change(total);
    expect(harness.shell.oneWay('systemTray.setBlink')).toEqual([[true], [true], [false]]);
  });

  it('hooks the total unread count to the tray and the tab badge, for the current container', () => {
    startPage(harness);
    const first = harness.app.appContext;
    const box = first.getMaterial(GroupMessageUnreadBox);
    // Adding 3 gives the first true. Setting 2 then takes the 3 out (false) and puts the 2 in
    // (true), and setting 0 takes the 2 out (false) and reports 0 (false), which makes the five
    // calls listed below.
    box.plusUnreadCount('g', 3);
    box.setUnreadCount('g', 2);
    expect([mainTabs.messageTab.red, mainTabs.messageTab.redCount]).toEqual([true, 2]);
    box.setUnreadCount('g', 0);
    // A set count is heard twice: the old count out (3 -> 0), then the new one in.
    expect(harness.shell.oneWay('systemTray.setBlink')).toEqual([
      [true],
      [false],
      [true],
      [false],
      [false],
    ]);
    expect(mainTabs.messageTab.red).toBe(false);
    // A signed-out container no longer reaches the tray.
    harness.app.logout();
    // box still belongs to the signed-out container. It accepts the count, but the shell must stay
    // at the five calls made before.
    box.plusUnread('g');
    expect(harness.shell.oneWay('systemTray.setBlink')).toHaveLength(5);
  });

  it('skips the revoke request when asked to', () => {
    const page = startPage(harness);
    // The second argument makes the sign-out leave out the "game-chat-logout" request that the
    // plain commit sends exactly once.
    page.store.commit('logout', true);
    expect(harness.shell.requested('game-chat-logout')).toHaveLength(0);
  });
});

describe('connection status on the page', () => {
  let harness: PageHarness;
  beforeEach(() => {
    harness = pageHarness();
    startPage(harness);
  });

  function openSocket() {
    harness.app.appContext.getMaterial(NetModule).connect('wss://chat.test/ws');
    harness.platform.last.open();
    // The clock is manual, so the second that follows an opening or a drop has to be played by
    // hand before the page's state is read.
    harness.clock.advance(1000);
    // Returned so that a test can drop this very socket; platform.last moves on to another one
    // once a reconnect opens it.
    return harness.platform.last;
  }

  // The drop is the same as in the next case, and the missing Auth.setLogin(true) is what keeps
  // the page silent.
  it('shows no toast and no banner for a drop while nobody is signed in', () => {
    const socket = openSocket();
    socket.drop();
    harness.clock.advance(1000);
    expect(harness.app.disconnection).toBe(false);
    expect(harness.toasts).toEqual([]);
  });

  it('raises the banner and one toast for a drop while signed in, and lowers it when back', () => {
    const socket = openSocket();
    Auth.setLogin(true);
    socket.drop();
    harness.clock.advance(1000);
    expect(harness.app.disconnection).toBe(true);
    // Comparing the whole array shows that the drop is announced once, not again on each clock
    // step.
    expect(harness.toasts).toEqual([{ title: '信息', text: '网络已断开！', look: 'info' }]);
    // The supervision's own reconnect opens a new socket.
    harness.platform.last.open();
    harness.clock.advance(1000);
    expect(harness.app.disconnection).toBe(false);
  });

  it('drops the events of a connection whose container was signed out', async () => {
    const socket = openSocket();
    Auth.setLogin(true);
    const old = harness.app.appContext;
    harness.app.logout();
    // The user was signed in and the socket belongs to the old container, so without the sign-out
    // this drop would raise the banner. Five seconds leave ample room for a late event or
    // reconnect to show up.
    socket.drop();
    harness.clock.advance(5000);
    await settle();
    expect(harness.app.appContext).not.toBe(old);
    expect(harness.app.disconnection).toBe(false);
    expect(harness.toasts).toEqual([]);
    expect(harness.shell.requested('game-chat-refresh')).toEqual([]);
  });
});

describe('what the launch installs', () => {
  // The upper-case "JAVA" row shows that case is ignored. "ts" counts as video, not as TypeScript
  // source, and a suffix without an entry falls back to the default picture.
  it.each([
    ['ts', 'video@2x.png'],
    ['JAVA', 'code@2x.png'],
    ['psd', 'pic_psd@2x.png'],
    ['raw', 'audio@2x.png'],
    ['m4v', 'video@2x.png'],
    ['xlsx', 'excel@2x.png'],
    ['unknown', 'default@2x.png'],
  ])('the file icon of "%s" is %s', (suffix, picture) => {
    const harness = pageHarness();
    startPage(harness);
    expect(harness.app.appContext.getMaterial(FileIconBox).getIcon(suffix)).toBe(
      `assets/general/common/images/common/file/${picture}`,
    );
  });

  it('registers the tab-aware chat views and the recent list over the defaults', () => {
    const harness = pageHarness();
    startPage(harness);
    // Optional chaining gives undefined for a view that is not registered, so the comparison fails
    // with a readable difference instead of an exception.
    const name = (id: number) => harness.app.appContext.getView(id)?.constructor.name;
    expect([
      name(WorkViewEnum.UserChatView),
      name(WorkViewEnum.GroupChatView),
      name(WorkViewEnum.MessageListView),
      name(WorkViewEnum.MessageAllUnreadView),
    ]).toEqual([
      'TabbedUserChatViewImpl',
      'TabbedGroupChatViewImpl',
      'MessageListViewImpl',
      'MessageAllUnreadViewImpl',
    ]);
  });

  it('fills the own strip from the own user', () => {
    const harness = pageHarness();
    startPage(harness);
    const view = harness.app.appContext.getView<PersonalView>(WorkViewEnum.PersonalView)!;
    // The strip takes its key from id, gameId from account and text from signature. No picture is
    // set on this user, so the stock avatar is expected.
    view.setUser(
      Object.assign(new User(), {
        id: 'u7',
        account: 'acc7',
        nickname: '',
        name: '小七',
        signature: '在线',
      }),
    );
    // The spread copies the strip's fields into a plain object for the comparison.
    expect({ ...personalViewData.personalData }).toEqual({
      key: 'u7',
      name: '小七',
      gameId: 'acc7',
      text: '在线',
      avatar: 'assets/general/common/images/common/head/user/1.jpg',
    });
  });
});
