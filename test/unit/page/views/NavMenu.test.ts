/*
 * Mounts the popup menu and drives it through the shared event bus. An open event carries a menu
 * name and a point; the menu of that name appears there, shifted where needed to stay inside the
 * body, and a click hides it. The menu listens on the bus while mounted, so each test has to take
 * it down again.
 */
import ElementPlus from 'element-plus';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App as VueApp } from 'vue';
import { eventBus } from '@framework/base/event/EventBus';
import { MenuItemData } from '@screens/main/menu/MenuItemData';
import NavMenu from '@screens/main/menu/NavMenu.vue';
import { NavMenuData } from '@screens/main/menu/NavMenuData';

let vue: VueApp | undefined;

afterEach(() => {
  vue?.unmount();
  vue = undefined;
  document.body.innerHTML = '';
});

function mountMenu(name: string, texts: string[], clicked: string[]) {
  const data = new NavMenuData();
  data.items = texts.map((text) => {
    const item = new MenuItemData();
    item.text = text;
    item.addClickEvent(() => clicked.push(text));
    return item;
  });
  const host = document.createElement('div');
  // Attached to the document so that a click on an entry can bubble beyond the host.
  document.body.appendChild(host);
  vue = createApp({ render: () => h(NavMenu, { name, data }) });
  vue.use(ElementPlus).mount(host);
  return host.querySelector<HTMLElement>('.nav-menu')!;
}

describe('the popup menu widget', () => {
  it('opens on its own name at the adjusted place, runs an entry on click and hides at any click', async () => {
    const clicked: string[] = [];
    const menu = mountMenu('groupMemberContextMenu', ['从本群删除', '取消管理员'], clicked);
    // A test DOM does no layout, so the body gets a fixed size for the edge calculation.
    Object.defineProperty(document.body, 'clientWidth', { value: 1000, configurable: true });
    Object.defineProperty(document.body, 'clientHeight', { value: 600, configurable: true });
    // Meant for a menu of another name, so this one must stay hidden.
    eventBus.emit('openQuorContextMenu', { name: 'userItemContextMenu', x: 10, y: 10 });
    await nextTick();
    expect(menu.style.display).toBe('none');

    eventBus.emit('openQuorContextMenu', { name: 'groupMemberContextMenu', x: 900, y: 590 });
    await nextTick();
    expect(menu.style.display).toBe('');
    // 900 + 6 + 160 reaches 1000: left at 840; 590 + 2 + 70 passes 600: bottom on the edge.
    expect([menu.style.left, menu.style.top]).toEqual(['840px', '530px']);

    menu.querySelectorAll<HTMLElement>('.el-menu-item')[1]!.click();
    await nextTick();
    expect(clicked).toEqual(['取消管理员']);
    expect(menu.style.display).toBe('none');
  });

  it('leaves no listener behind when taken down', () => {
    mountMenu('groupMemberContextMenu', ['x'], []);
    expect(eventBus.all.get('openQuorContextMenu')).toHaveLength(1);
    vue!.unmount();
    // Cleared so that the hook after the test does not unmount a second time.
    vue = undefined;
    // The bus may keep an empty list or no entry at all; both count as no listener.
    expect(eventBus.all.get('openQuorContextMenu') ?? []).toHaveLength(0);
  });
});
