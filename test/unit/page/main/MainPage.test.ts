import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App as VueApp } from 'vue';
import ElementPlus from 'element-plus';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createStore } from 'vuex';
import { App } from '../../../../src/App';
import { WorkViewEnum } from '../../../../src/com/common/view/WorkViewEnum';
import { mainTabs } from '../../../../src/com/main/data/MainTabs';
import { mainTabState } from '../../../../src/com/main/data/MainTabState';
import { personalViewData } from '../../../../src/com/main/data/PersonalViewData';
import { LoginController } from '../../../../src/com/main/module/business/index/controller/LoginController';
import { LaunchOrder } from '../../../../src/LaunchOrder';
import MainPage from '../../../../src/views/main/MainPage.vue';
import { recordToasts, type Toast } from '../start/doubles/pageHarness';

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
    ['group_tab', 'main-page__list-place--group_tab', 'main-page__right-place--group_tab'],
    // The contact tab shows the conversation area beside the contact tree.
    ['contact_tab', 'main-page__list-place--contact_tab', 'message-area'],
  ])('with %s current fills the columns from it', async (tab, list, right) => {
    mainTabState.tab = tab;
    await nextTick();
    expect(page.host.querySelector(`.${list}`)).not.toBeNull();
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
});
