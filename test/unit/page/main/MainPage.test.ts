import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App as VueApp } from 'vue';
import ElementPlus from 'element-plus';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createStore } from 'vuex';
import { App } from '@startup/App';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { mainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { personalViewData } from '@features/main/data/PersonalViewData';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { GroupChatViewController } from '@features/client/module/information/controller/GroupChatViewController';
import { UserChatViewController } from '@features/client/module/information/controller/UserChatViewController';
import { ListPaneBox } from '@features/client/module/list/ListPaneBox';
import { ListPaneItem } from '@features/client/module/list/ListPaneItem';
import { contactListPaneData } from '@features/main/data/ContactListPaneData';
import { groupInfoData } from '@features/main/data/GroupInfoData';
import { groupListPaneData } from '@features/main/data/GroupListPaneData';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupInfoViewController } from '@features/main/module/business/group/controller/GroupInfoViewController';
import { LaunchOrder } from '@framework/LaunchOrder';
import MainPage from '@screens/main/MainPage.vue';
import { recordToasts, type Toast } from '../doubles/recordingToasts';

const confirm = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>();
  return { ...kit, ElMessageBox: { ...kit.ElMessageBox, confirm } };
});

interface Mounted {
  host: HTMLElement;
  router: Router;
  logouts: unknown[];
  vue: VueApp;
}

async function mount(): Promise<Mounted> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const logouts: unknown[] = [];
  const screen = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: screen },
      { path: '/main', component: MainPage },
      {
        path: '/module',
        component: MainPage,
        children: [{ path: 'find.user', component: screen }],
      },
    ],
  });
  const store = createStore({
    state: { app: App.get() },
    mutations: { logout: (_state, skip) => logouts.push(skip) },
  });
  const vue = createApp({ template: '<router-view />' });
  vue.use(ElementPlus).use(store).use(router);
  await router.push('/main');
  vue.mount(host);
  await router.isReady();
  await nextTick();
  return { host, router, logouts, vue };
}

function text(host: HTMLElement, selector: string): string | undefined {
  return host.querySelector(selector)?.textContent ?? undefined;
}

describe('the main screen', () => {
  let page: Mounted;
  let toasts: Toast[];
  const lines: string[] = [];

  beforeEach(async () => {
    App.use(new App());
    LaunchOrder.output = (line) => lines.push(line.replace(/^\d+:[^/]+\//, ''));
    mainTabState.tab = 'message_tab';
    mainTabs.messageTab.redCount = 0;
    toasts = recordToasts();
    confirm.mockClear();
    page = await mount();
  });

  afterEach(() => {
    page.vue.unmount();
    page.host.remove();
  });

  it('registers itself as the main view when mounted and shows the bar of two tabs', () => {
    expect(lines).toContain('MainPage-mounted');
    const view = App.get().appContext.getView<{ showOtherOnline: unknown }>(WorkViewEnum.MainView);
    expect(typeof view?.showOtherOnline).toBe('function');
    expect(page.host.querySelector('.main-page')).not.toBeNull();
    const tabs = [...page.host.querySelectorAll('.main-page__tab')];
    expect(tabs.map((tab) => tab.getAttribute('name'))).toEqual(['message_tab', 'contact_tab']);
    expect(tabs[0]!.classList.contains('is-active')).toBe(true);
    expect(text(page.host, '.main-page__game-id')).toBe('ID：');
  });

  it.each([
    [120, '120'],
    [0, undefined],
  ])('shows a message badge of %s in full', async (count, shown) => {
    mainTabs.messageTab.redCount = count;
    await nextTick();
    expect(text(page.host, '.main-page__tab[name="message_tab"] .el-badge__content')?.trim()).toBe(
      shown,
    );
  });

  it.each([
    ['group_tab', 'group_tab', 'group-info-pane'],
    // The contact tab shows the conversation area beside the contact tree.
    ['contact_tab', 'contact_tab', 'message-area'],
    ['message_tab', 'message_tab', 'message-area'],
  ])('with %s current fills the columns from it', async (tab, list, right) => {
    mainTabState.tab = tab;
    await nextTick();
    // The three lists stay made; the current tab's alone is shown.
    const shown = [...page.host.querySelectorAll<HTMLElement>('.main-page__list-place')]
      .filter((place) => place.style.display !== 'none')
      .map((place) => place.className);
    expect(shown).toEqual([`main-page__list-place main-page__list-place--${list}`]);
    expect(page.host.querySelector(`.${right}`)).not.toBeNull();
    const marked = [...page.host.querySelectorAll('.main-page__tab.is-active')];
    expect(marked.map((button) => button.getAttribute('name'))).toEqual(
      tab === 'group_tab' ? [] : [tab],
    );
  });

  it('shows a long own name from the server cut, on one line', async () => {
    const before = personalViewData.personalData.name;
    personalViewData.personalData.name = 'n'.repeat(100_000);
    await nextTick();
    const name = page.host.querySelector('.main-page__name')!;
    expect(name.textContent).toHaveLength(500);
    expect(name.classList).toContain('server-text--line');
    personalViewData.personalData.name = before;
  });

  it('shows the module menu for the module tab', async () => {
    mainTabState.tab = 'module_tab';
    await nextTick();
    expect(text(page.host, '.module-menu')).toContain('添加联系人');
    expect(page.host.querySelector('.main-page__tab.is-active')).toBeNull();
  });

  it('shows the banner while disconnected; its button hides while a reconnect runs', async () => {
    let answer: ((success: boolean, message?: string) => void) | undefined;
    App.get().appContext.getMaterial(LoginController).reconnect = (back) => (answer = back);
    App.get().disconnection = true;
    await nextTick();
    expect(text(page.host, '.main-page__banner')).toContain('网络已断开');
    const button = page.host.querySelector<HTMLElement>('.main-page__reconnect')!;
    expect(button.textContent).toBe('重连 ');
    button.click();
    await nextTick();
    expect(page.host.querySelector('.main-page__reconnect')).toBeNull();
    answer!(false, '聊天登录已失效，请重新输入游戏账号和密码。');
    await nextTick();
    expect(page.host.querySelector('.main-page__reconnect')).not.toBeNull();
    expect(toasts).toEqual([
      { title: '信息', text: '聊天登录已失效，请重新输入游戏账号和密码。', look: 'info' },
    ]);
    // A failure without a text shows nothing; the banner goes with the status change alone.
    page.host.querySelector<HTMLElement>('.main-page__reconnect')!.click();
    await nextTick();
    answer!(false);
    App.get().disconnection = false;
    await nextTick();
    expect(toasts).toHaveLength(1);
    expect(page.host.querySelector('.main-page__banner')).toBeNull();
  });

  it('signs out and says so when the account signs in elsewhere, and ignores the notice otherwise', async () => {
    const view = App.get().appContext.getView<{
      showOtherOnline(currentOffline: boolean, client: unknown): void;
    }>(WorkViewEnum.MainView)!;
    view.showOtherOnline(false, {});
    expect(page.logouts).toEqual([]);
    expect(App.get().signedOutElsewhere).toBe(false);
    view.showOtherOnline(true, { platform: 'Windows 10' });
    await page.router.isReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.logouts).toEqual([undefined]);
    expect(page.router.currentRoute.value.path).toBe('/login');
    expect(App.get().signedOutElsewhere).toBe(true);
    expect(confirm).toHaveBeenCalledWith('您的账号在其他地方登录！', '信息', expect.anything());
  });

  describe('routes the choices of its lists', () => {
    let opened: string[];

    beforeEach(() => {
      opened = [];
      const context = App.get().appContext;
      context.getMaterial(UserChatViewController).showUserChatById = (id) =>
        void opened.push(`user ${id}`);
      context.getMaterial(GroupInfoViewController).showById = (id) =>
        void opened.push(`group info ${id}`);
      context.getMaterial(GroupChatViewController).showGroupChatById = (id) =>
        void opened.push(`group chat ${id}`);
    });

    const row = (key: string) => Object.assign(new ListPaneItem(), { key });
    type Routing = Record<
      'onUserSelected' | 'onGroupSelected' | 'searchOnUserSelected' | 'searchOnGroupSelected',
      (item: ListPaneItem | null) => void
    > & { openFindPlayers(): void };
    const screen = () => App.get().appContext.getView(WorkViewEnum.MainView) as unknown as Routing;

    it('opens the chat of a clicked contact row and the information of a clicked group row', async () => {
      const contacts = new ListPaneBox();
      contacts.addOrUpdateItem('101', '10008', '小悠', 'a.png', false);
      contacts.nodes[0]!.isOpen = true;
      const groups = new ListPaneBox();
      groups.addOrUpdateItem('402', '30001', '星海公会', 'g.png', false);
      groups.nodes[0]!.isOpen = true;
      contactListPaneData.nodes = contacts.nodes;
      groupListPaneData.nodes = groups.nodes;
      await nextTick();
      page.host.querySelector<HTMLElement>('.contact-list .item-pane')!.click();
      page.host.querySelector<HTMLElement>('.group-list .item-pane')!.click();
      expect(opened).toEqual(['user 10008', 'group info 30001']);
    });

    it.each([
      ['onUserSelected', row('10002'), ['user 10002']],
      ['searchOnUserSelected', row('10002'), ['user 10002']],
      ['onUserSelected', row(''), []],
      ['onUserSelected', null, []],
      ['onGroupSelected', row('30001'), ['group info 30001']],
      ['searchOnGroupSelected', row('30001'), ['group info 30001']],
      ['onGroupSelected', null, []],
    ] as const)('%s with %o opens %o', (operation, item, expected) => {
      screen()[operation](item);
      expect(opened).toEqual(expected);
    });

    it('opens the group chat when the group information pane asks for it', async () => {
      groupInfoData.setGroup(
        Object.assign(new Group(), { id: '30001', name: '星海公会' }),
        App.get().appContext,
      );
      mainTabState.tab = 'group_tab';
      await nextTick();
      page.host.querySelector<HTMLElement>('.group-info-pane__send')!.click();
      expect(opened).toEqual(['group chat 30001']);
      groupInfoData.setGroup(null, App.get().appContext);
    });

    it('opens the find-player page under the module tab, navigating only when not there', async () => {
      const push = vi.spyOn(page.router, 'push');
      screen().openFindPlayers();
      await page.router.isReady();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([mainTabState.tab, page.router.currentRoute.value.path]).toEqual([
        'module_tab',
        '/module/find.user',
      ]);
      mainTabState.tab = 'message_tab';
      screen().openFindPlayers();
      expect(mainTabState.tab).toBe('module_tab');
      expect(push).toHaveBeenCalledTimes(1);
    });
  });
});
