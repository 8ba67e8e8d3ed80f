/*
 * Mounts the contact tree, the group tree, the recent-chat list and single rows, and checks them
 * against the shared list data in both directions. Some tests change the data, wait a tick and
 * read the DOM; others click and then read the data, the callbacks and the recorded events.
 * `mount` attaches the listeners and remembers each app so that afterEach can take it down. The
 * trees and the chat list outlive a single test, so their suites reset them beforehand, and a test
 * that changes more puts it back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Component, createApp, h, nextTick, reactive, type App as VueApp } from 'vue';
import { ListPaneBox } from '@features/client/module/list/ListPaneBox';
import { ListPaneItem } from '@features/client/module/list/ListPaneItem';
import { ItemSelectBox } from '@features/client/module/message/data/ItemSelectBox';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { contactListPaneData } from '@features/main/data/ContactListPaneData';
import { groupListPaneData } from '@features/main/data/GroupListPaneData';
import ContactListPane from '@screens/main/list/ContactListPane.vue';
import GroupListPane from '@screens/main/list/GroupListPane.vue';
import IconItem from '@screens/main/list/IconItem.vue';
import ItemPane from '@screens/main/list/ItemPane.vue';
import MessageListPane from '@screens/main/list/MessageListPane.vue';
import { unreadMarkText, unreadMarkTitle } from '@screens/main/list/unreadMark';

interface Mounted {
  host: HTMLElement;
  vue: VueApp;
  /**
   * Events in the order they were emitted, under their original names and with their full
   * arguments.
   */
  events: { name: string; args: unknown[] }[];
}

let mounted: Mounted[] = [];

/** Mounts a component with its events recorded. */
async function mount(component: Component, props: Record<string, unknown> = {}): Promise<Mounted> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const events: Mounted['events'] = [];
  // Builds the listener props from the event names: 'on-item-selected' becomes 'OnItemSelected',
  // and Vue's own prefix makes it 'onOnItemSelected'. The recorded name stays the dashed one.
  const listeners = Object.fromEntries(
    [
      'on-selected',
      'on-context-menu',
      'on-item-selected',
      'on-item-context-menu',
      'on-node-context-menu',
    ].map((name) => [
      `on${name.replace(/(^|-)(\w)/g, (_all, _dash, letter: string) => letter.toUpperCase())}`,
      (...args: unknown[]) => events.push({ name, args }),
    ]),
  );
  const vue = createApp({ render: () => h(component, { ...props, ...listeners }) });
  vue.mount(host);
  await nextTick();
  const made = { host, vue, events };
  mounted.push(made);
  return made;
}

/**
 * Spreads the NodeList into an array, so that callers can use `find` and `map` on it.
 */
const all = (host: HTMLElement, selector: string) => [
  ...host.querySelectorAll<HTMLElement>(selector),
];
const texts = (host: HTMLElement, selector: string) =>
  all(host, selector).map((element) => element.textContent?.trim());

/**
 * The event must bubble to reach listeners on ancestors, and be cancelable for preventDefault to
 * show. It is returned so that a test can check `defaultPrevented` and find the same event among
 * the emitted arguments.
 */
function rightClick(element: Element): MouseEvent {
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

/** A contact tree of two categories: 我的好友 with 夜半听雨 and 小悠, 游戏搭档 with 青橙. */
function contactTree(): ListPaneBox {
  const box = new ListPaneBox();
  // Items refer to their category by this key, so the nodes are added before the items.
  box.addOrUpdateNode('101', '我的好友');
  box.addOrUpdateNode('102', '游戏搭档');
  box.addOrUpdateItem('101', '10002', '夜半听雨', 'a.png', true);
  box.addOrUpdateItem('101', '10008', '小悠', 'b.png', false);
  box.addOrUpdateItem('102', '10005', '青橙', 'c.png', true);
  // The count is handed over as finished text, and the pane is expected to draw it as it stands.
  box.updateNodeCount('101', '[1/2]');
  box.updateNodeCount('102', '[0/1]');
  return box;
}

afterEach(() => {
  for (const { vue, host } of mounted) {
    vue.unmount();
    host.remove();
  }
  // Without emptying the list, the next test's clean-up would unmount the same apps a second time.
  mounted = [];
});

describe('the unread dot of a tree row', () => {
  // The text stops at 99, so 100 reads '99+', while the tooltip keeps the exact number. A count of
  // 0 gives an empty text and a tooltip without a number.
  it.each([
    [0, '', '有未读消息'],
    [1, '1', '有 1 条未读消息'],
    [99, '99', '有 99 条未读消息'],
    [100, '99+', '有 100 条未读消息'],
  ])('for %i reads %j with the tooltip %j', (count, text, title) => {
    expect(unreadMarkText(count)).toBe(text);
    expect(unreadMarkTitle(count)).toBe(title);
  });

  it('shows while red alone, as a status, whatever the count', async () => {
    const box = contactTree();
    const item = box.getItemByKey('10008')!;
    const { host } = await mount(ItemPane, { data: item });
    expect(host.querySelector('.item-pane__red')).toBeNull();
    // A count without the `red` flag shows nothing: the flag decides whether there is a dot, the
    // count just what it says.
    item.redCount = 100;
    await nextTick();
    expect(host.querySelector('.item-pane__red')).toBeNull();
    item.red = true;
    await nextTick();
    const dot = host.querySelector('.item-pane__red')!;
    expect([dot.textContent, dot.getAttribute('title'), dot.getAttribute('role')]).toEqual([
      '99+',
      '有 100 条未读消息',
      'status',
    ]);
    // With the flag still set the dot stays and merely loses its number. `dot` was looked up
    // before the change, so this also shows that the element is updated in place.
    item.redCount = 0;
    await nextTick();
    expect([dot.textContent, dot.getAttribute('title')]).toEqual(['', '有未读消息']);
  });
});

describe('a row picture that fails to load', () => {
  const user = 'assets/general/common/images/common/head/user/1.jpg';
  const group = 'assets/general/common/images/common/head/group/1.png';
  // The avatar is the one field set on the item, so the kind of default has to come from the
  // address itself: 'head/group' leads to the group picture and 'head/user' to the user picture,
  // for bundled and uploaded heads alike.
  it.each<[string, Component, string, string]>([
    [
      'a group head in a tree row',
      ItemPane,
      'assets/general/common/images/common/head/group/9.png',
      group,
    ],
    [
      'an uploaded group head in a tree row',
      ItemPane,
      'https://files.example/v1/head/group/download?id=7',
      group,
    ],
    [
      'a group head in a recent-chat row',
      IconItem,
      'assets/general/common/images/common/head/group/4.png',
      group,
    ],
    [
      'a user head in a tree row',
      ItemPane,
      'assets/general/common/images/common/head/user/9.jpg',
      user,
    ],
    [
      'an uploaded user head in a recent-chat row',
      IconItem,
      'https://files.example/v1/head/user/download?id=7',
      user,
    ],
  ])('gives way to the default of its kind: %s', async (_case, component, avatar, fallback) => {
    const { host } = await mount(component, {
      data: Object.assign(new ListPaneItem(), { avatar }),
    });
    const image = host.querySelector('img')!;
    image.dispatchEvent(new Event('error'));
    // No tick is awaited after the error event, so the replacement has to be set on the image
    // within the handler.
    expect(image.getAttribute('src')).toBe(fallback);
  });
});

describe('the contact and group trees', () => {
  // Built once for the whole suite, so flags and names changed by one test last until beforeEach
  // or the test itself sets them back.
  const contacts = contactTree();
  const groups = new ListPaneBox();
  groups.addOrUpdateNode('402', '常用群');
  groups.addOrUpdateItem('402', '30001', '星海公会', 'g.png', false);

  beforeEach(() => {
    // The panes read their nodes from these shared holders. Assigning them before each test undoes
    // the one that installs a different list.
    contactListPaneData.nodes = contacts.nodes;
    groupListPaneData.nodes = groups.nodes;
    for (const node of [...contacts.nodes, ...groups.nodes]) node.isOpen = false;
    for (const item of [...contacts.itemMap.values(), ...groups.itemMap.values()]) {
      item.active = false;
    }
  });

  it('starts with every category closed; a title click opens and closes it, a right click neither', async () => {
    const { host, events } = await mount(ContactListPane);
    expect(texts(host, '.node-pane__name')).toEqual(['我的好友', '游戏搭档']);
    expect(texts(host, '.node-pane__count')).toEqual(['[1/2]', '[0/1]']);
    // Rows of a closed category are absent from the DOM, not just hidden.
    expect(all(host, '.item-pane')).toHaveLength(0);
    const [friends] = all(host, '.node-pane__title');
    friends!.click();
    await nextTick();
    expect(texts(host, '.item-pane__name')).toEqual(['夜半听雨', '小悠']);
    expect(friends!.querySelector('i')!.classList).toContain('fa-chevron-down');
    const event = rightClick(friends!);
    await nextTick();
    expect(event.defaultPrevented).toBe(true);
    expect(contacts.nodes[0]!.isOpen).toBe(true);
    // This is the complete list of events: the left click that opened the category reports
    // nothing, and the right click passes on the DOM event together with the node.
    expect(events).toEqual([{ name: 'on-node-context-menu', args: [event, contacts.nodes[0]] }]);
    // No double-click action: two clicks open and close again.
    friends!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    friends!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
    friends!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // The first click closes the category and the second opens it. If the double click toggled as
    // well, the category would end up closed.
    await nextTick();
    expect(contacts.nodes[0]!.isOpen).toBe(true);
    expect(all(host, '.item-pane')).toHaveLength(2);
  });

  it('keeps one mark across the categories of a tree; the other tree keeps its own; a right click selects nothing', async () => {
    // Opens the categories through the data, because rows of closed ones are not drawn and could
    // not be clicked.
    for (const node of [...contacts.nodes, ...groups.nodes]) node.isOpen = true;
    const contactPane = await mount(ContactListPane);
    const groupPane = await mount(GroupListPane);
    const row = (pane: Mounted, name: string) =>
      all(pane.host, '.item-pane').find((element) => element.textContent?.includes(name))!;
    const marked = (pane: Mounted) => texts(pane.host, '.item-pane.is-active .item-pane__name');

    // The group row is clicked first, so a mark shared by both trees would be lost at the next
    // click in the contact tree.
    row(groupPane, '星海公会').click();
    row(contactPane, '小悠').click();
    await nextTick();
    expect([marked(contactPane), marked(groupPane)]).toEqual([['小悠'], ['星海公会']]);
    // 青橙 is in the other category, so the mark has to leave 小悠 although the two rows belong to
    // different nodes.
    row(contactPane, '青橙').click();
    await nextTick();
    expect([marked(contactPane), marked(groupPane)]).toEqual([['青橙'], ['星海公会']]);
    expect(contactPane.events.map((event) => event.name)).toEqual([
      'on-item-selected',
      'on-item-selected',
    ]);
    expect(contactPane.events[1]!.args).toEqual([contacts.getItemByKey('10005')]);

    const event = rightClick(row(contactPane, '夜半听雨'));
    await nextTick();
    // The right-clicked row is reported with its item, but the mark stays on 青橙.
    expect(marked(contactPane)).toEqual(['青橙']);
    expect(contactPane.events[2]).toEqual({
      name: 'on-item-context-menu',
      args: [event, contacts.getItemByKey('10002')],
    });
  });

  it('draws the holder’s current node list: a new list shows, an empty one shows nothing', async () => {
    const { host } = await mount(GroupListPane);
    expect(texts(host, '.node-pane__name')).toEqual(['常用群']);
    const next = new ListPaneBox();
    next.addOrUpdateNode('401', '我的群');
    next.addOrUpdateNode('403', '空的');
    // Replaces the list while the pane is mounted, so a pane that kept the nodes from its setup
    // would still show '常用群'.
    groupListPaneData.nodes = next.nodes;
    await nextTick();
    expect(texts(host, '.node-pane__name')).toEqual(['我的群', '空的']);
    // The holder is not assigned again here, so the pane must notice that the list it already
    // draws has been emptied.
    next.clearNode();
    await nextTick();
    expect(host.textContent).toBe('');
  });

  it('shows outside names cut and on one line', async () => {
    const item = contacts.getItemByKey('10002')!;
    // beforeEach resets flags but not names, so the original is kept here and put back at the end
    // for the tests that look for 夜半听雨.
    const name = item.name;
    item.name = '雨'.repeat(100_000);
    contacts.nodes[0]!.isOpen = true;
    const { host } = await mount(ContactListPane);
    const shown = host.querySelector('.item-pane__name')!;
    // The name is cut to 500 characters, and the class checked next keeps what is left on one
    // line.
    expect(shown.textContent).toHaveLength(500);
    expect(shown.classList).toContain('server-text--line');
    item.name = name;
  });
});

describe('the recent-chat list', () => {
  // Both rows share these two mocks, so the id passed as first argument tells which row was meant.
  const onSelect = vi.fn();
  const onDelete = vi.fn();

  beforeEach(() => {
    // The chat list is shared module data, so it is emptied and refilled for each test.
    messageListData.clear();
    onSelect.mockClear();
    onDelete.mockClear();
    // The rows get the times 1000 and 1001, which puts the group chat, the later one, on top at
    // the start.
    let now = 1000;
    messageListData.addOrUpdateItem(
      'user_chat',
      '10002',
      '雨哥',
      'a.png',
      false,
      { id: '10002' },
      onSelect,
      onDelete,
      now++,
    );
    messageListData.addOrUpdateItem(
      'group_chat',
      '30001',
      '星海公会',
      'g.png',
      false,
      { id: '30001' },
      onSelect,
      onDelete,
      now++,
    );
  });

  const rows = (host: HTMLElement) => texts(host, '.icon-item__name');

  it('lists the newest first, with the last text, its time and the count', async () => {
    const { host } = await mount(MessageListPane);
    expect(rows(host)).toEqual(['星海公会', '雨哥']);
    // 5000 is later than both starting times, so the new text also moves 雨哥 from second place to
    // the top.
    messageListData.updateItemText('user_chat', '10002', 'hi', '12:00:01', 5000);
    messageListData.setItemRed('user_chat', '10002', true, 1);
    await nextTick();
    expect(rows(host)).toEqual(['雨哥', '星海公会']);
    const top = host.querySelector('.icon-item')!;
    expect(
      ['.icon-item__text', '.icon-item__time', '.icon-item__red'].map(
        (part) => top.querySelector(part)?.textContent,
      ),
    ).toEqual(['hi', '12:00:01', '1']);
    // The other row has no mark of its own, so a single dot is expected in the whole list.
    expect(host.querySelectorAll('.icon-item__red')).toHaveLength(1);
  });

  it('selects a clicked row in the list’s own box and runs its select callback; the close icon runs the delete callback alone', async () => {
    const { host } = await mount(MessageListPane);
    // Newest first: the group chat is the first row and the user chat the second.
    const [group, user] = all(host, '.icon-item');
    user!.click();
    await nextTick();
    expect(onSelect).toHaveBeenCalledWith('10002', { id: '10002' });
    expect(messageListData.box.property?.key).toBe('10002');
    expect(texts(host, '.icon-item.is-active .icon-item__name')).toEqual(['雨哥']);

    // The icon lies inside the row, so its click must not count as a click on the row too. One
    // select call in total and an unmoved mark show that it does not.
    group!.querySelector<HTMLElement>('.icon-item__close')!.click();
    await nextTick();
    expect(onDelete).toHaveBeenCalledWith('30001', { id: '30001' });
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(texts(host, '.icon-item.is-active .icon-item__name')).toEqual(['雨哥']);

    // A right click opens nothing and selects nothing.
    rightClick(group!);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(messageListData.box.property?.key).toBe('10002');
  });

  it('follows the shared data at every drawing: a clear in place and a new list both show', async () => {
    const { host } = await mount(MessageListPane);
    // Selects through the data and not by a click, so the mark has to come from the list's select
    // box.
    messageListData.selectItem('user_chat', '10002');
    await nextTick();
    expect(texts(host, '.icon-item.is-active .icon-item__name')).toEqual(['雨哥']);
    messageListData.clear();
    await nextTick();
    expect(rows(host)).toEqual([]);

    // Should the data ever take new objects, the pane draws those.
    const data = messageListData as unknown as { list: unknown[]; box: ItemSelectBox };
    const list = data.list;
    const box = data.box;
    const fresh = new ItemSelectBox();
    // The new list is made reactive because the item is added after the swap and the mounted pane
    // has to notice it.
    data.list = reactive([]);
    data.box = fresh;
    try {
      messageListData.addOrUpdateItem(
        'user_chat',
        '10008',
        '小悠',
        'b.png',
        false,
        {},
        onSelect,
        onDelete,
        3000,
      );
      await nextTick();
      // The click has to mark the row in the new box; a pane holding on to the box it had when
      // mounted would leave `fresh` empty.
      all(host, '.icon-item')[0]!.click();
      await nextTick();
      expect(rows(host)).toEqual(['小悠']);
      expect((fresh.property as { key?: string } | undefined)?.key).toBe('10008');
    } finally {
      // The original list and box go back even when an expectation fails, since other tests work
      // with the same shared object.
      data.list = list;
      data.box = box;
    }
  });
});
