/*
 * Mounts the find-player and find-group pages in a small Vue app and drives them through their
 * buttons, pager and input. The controllers' query methods are replaced by recorders, so nothing
 * answers by itself: a query lands in asked, and the test calls its back callback with a built
 * reply and waits a tick for the DOM. The host, the app and the recorded lists are shared
 * variables, so each test mounts a page before it searches, and the app is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ElementPlus from 'element-plus';
import { type App as VueApp, type Component, createApp, h, nextTick, ref } from 'vue';
import { App } from '@startup/App';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import type { Page } from '@features/common/data/Page';
import { mainTabState } from '@features/main/data/MainTabState';
import { GroupInfoController } from '@features/main/module/business/group/controller/GroupInfoController';
import { UserInfoController } from '@features/main/module/business/user/controller/UserInfoController';
import FindGroupPage from '@screens/pages/FindGroupPage.vue';
import FindPlayerPage from '@screens/pages/FindPlayerPage.vue';

interface Asked {
  page: Page;
  /**
   * Number and page count are copied when the query goes out, because page is the live object and
   * may change later; one test below sets its number to 3 itself.
   */
  sentNumber: number;
  sentTotalPage: number;
  back: DataBackAction;
}

let host: HTMLElement;
let vue: VueApp;
let asked: Asked[];
let routes: string[];

/**
 * Without an argument the body stays as Message creates it. The Info is new for each reply, so a
 * test can add a warning to it and turn that reply into a refusal.
 */
function reply(body?: Record<string, unknown>): Message {
  const message = new Message();
  message.info = new Info();
  if (body) message.body = body;
  return message;
}

/**
 * Receives the instance of the mounted page through its ref, which lets a test call a function
 * that the page exposes.
 */
const shown = ref<unknown>(null);

async function mount(component: Component): Promise<void> {
  host = document.createElement('div');
  document.body.appendChild(host);
  vue = createApp({ render: () => h(component, { ref: shown }) });
  // Has to be set before mount so that the page finds it. A replace only records its path and
  // resolves, so no navigation takes place.
  vue.config.globalProperties.$router = {
    replace: (path: string) => {
      routes.push(path);
      return Promise.resolve();
    },
  } as never;
  vue.use(ElementPlus).mount(host);
  await nextTick();
}

async function search(): Promise<void> {
  [...host.querySelectorAll<HTMLElement>('button')]
    .find((button) => button.textContent?.trim() === '搜索')!
    .click();
  await nextTick();
}

const texts = (selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.trim());

beforeEach(() => {
  App.use(new App());
  asked = [];
  routes = [];
  // Stores the callback instead of calling it, which leaves the time and order of replies to the
  // test.
  const ask = (_query: unknown, page: Page, back?: DataBackAction) =>
    asked.push({ page, sentNumber: page.number, sentTotalPage: page.totalPage, back: back! });
  App.get().appContext.getMaterial(UserInfoController).queryUserList = vi.fn(ask);
  App.get().appContext.getMaterial(GroupInfoController).queryGroupList = vi.fn(ask);
});

afterEach(() => {
  vue.unmount();
  host.remove();
});

describe('the find-player page', () => {
  it('says "当前没有这个账号" for an empty list, hides it at the next search, and empties the grid for a reply without items', async () => {
    await mount(FindPlayerPage);
    expect(asked).toHaveLength(0);
    await search();
    asked[0]!.back.back!(reply({ items: [], page: { totalCount: 0, totalPage: 0 } }));
    await nextTick();
    expect(texts('.find-page__empty')).toEqual(['当前没有这个账号']);
    await search();
    expect(texts('.find-page__empty')).toEqual([]);
    asked[1]!.back.back!(
      reply({
        items: [{ id: '10002', nickname: '<b>夜半听雨</b>', gameId: '100002', signature: '' }],
        page: { totalCount: 61, totalPage: 3 },
      }),
    );
    await nextTick();
    // If the nickname were rendered as HTML, its tags would be missing from textContent. Finding
    // them literally shows that it is put out as plain text.
    expect(texts('.find-player-card__name')).toEqual(['<b>夜半听雨</b>（100002）']);
    // This reply has no items at all, unlike the empty list above: the card goes, but the notice
    // about a missing account must stay away.
    asked[1]!.back.back!(reply({ page: { totalCount: 0, totalPage: 0 } }));
    await nextTick();
    expect(texts('.find-player-card')).toEqual([]);
    expect(texts('.find-page__empty')).toEqual([]);
  });

  it('searches from page 1 with the last reply’s page count; a refused reply changes nothing', async () => {
    await mount(FindPlayerPage);
    await search();
    asked[0]!.back.back!(
      reply({ items: [{ id: '1', nickname: 'a' }], page: { totalCount: 90, totalPage: 3 } }),
    );
    // Puts the page object on 3, as if the player had moved there. The next search must go back to
    // 1 and still send the 3 pages of the last reply.
    asked[0]!.page.number = 3;
    await search();
    expect([asked[1]!.sentNumber, asked[1]!.sentTotalPage]).toEqual([1, 3]);
    // The refusal carries a warning and no body, so the card from the first reply has to remain.
    const refused = reply();
    refused.info!.addWarning('001', '不行');
    asked[1]!.back.back!(refused);
    await nextTick();
    expect(texts('.find-player-card__name')).toEqual(['a']);
  });
});

describe('the find-group page', () => {
  it('shows the cards of a reply and nothing at all for an empty one', async () => {
    await mount(FindGroupPage);
    await search();
    asked[0]!.back.back!(
      reply({
        items: [{ id: '30003', name: '技术交流', introduce: '聊聊客户端和服务器', number: 800003 }],
        page: { totalCount: 1, totalPage: 1 },
      }),
    );
    await nextTick();
    expect(texts('.find-group-card__name')).toEqual(['技术交流']);
    await search();
    asked[1]!.back.back!(reply({ items: [] }));
    await nextTick();
    expect(texts('.find-group-card')).toEqual([]);
    expect(host.textContent).not.toContain('当前没有');
  });
});

describe.each([
  ['find-player', FindPlayerPage],
  ['find-group', FindGroupPage],
] as const)('the pager of the %s page', (_name, component) => {
  const pagerNumbers = () => texts('.el-pager li');
  // Builds the total from 30 rows a page, so 3 pages give a totalCount of 90. The second tick lets
  // changes settle that the pager makes in response to the new totals.
  const answer = async (index: number, totalPage: number, items: unknown[] = [{ id: '1' }]) => {
    asked[index]!.back.back!(reply({ items, page: { totalCount: totalPage * 30, totalPage } }));
    await nextTick();
    await nextTick();
  };

  it('queries only for a page the player chose, not for the page it clamps to', async () => {
    await mount(component);
    expect(host.querySelector('.el-pagination')).toBeNull();
    await search();
    await answer(0, 3);
    expect(pagerNumbers()).toEqual(['1', '2', '3']);
    [...host.querySelectorAll<HTMLElement>('.el-pager li')].at(-1)!.click();
    await nextTick();
    expect(asked.map((a) => a.sentNumber)).toEqual([1, 3]);
    // The third page's reply says there are two pages now; then a search finds nothing.
    await answer(1, 2);
    await search();
    await answer(2, 0, []);
    // The second reply cuts the pages to 2 while page 3 is open, so the pager has to fall back.
    // Had that sent a query, a 2 would stand between the 3 and the 1.
    expect(asked.map((a) => a.sentNumber)).toEqual([1, 3, 1]);
    expect(host.querySelector('.el-pagination')).toBeNull();
  });
});

describe('the find-player search field', () => {
  it('searches on Enter', async () => {
    await mount(FindPlayerPage);
    const input = host.querySelector<HTMLInputElement>('.find-page__input input')!;
    // The event bubbles, so it also reaches a listener placed on an element around the input.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await nextTick();
    expect(asked).toHaveLength(1);
  });
});

describe('after an accepted application on the find-player page', () => {
  it('selects the message tab and replaces the route by /main', async () => {
    await mount(FindPlayerPage);
    // Starts on a different tab, otherwise the switch to the message tab could not be seen.
    mainTabState.tab = 'module_tab';
    // What the page's add-contact dialog emits once the server accepted the application.
    (shown.value as { onAdded(): void }).onAdded();
    expect(mainTabState.tab).toBe('message_tab');
    expect(routes).toEqual(['/main']);
  });
});
