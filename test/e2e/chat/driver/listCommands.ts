// Driver commands for the contact and group lists: they read what the page's list-pane stores,
// own-profile strip, group cache and group chat model hold, as the screens will render them.

type ListModules = Awaited<ReturnType<typeof loadListModules>>;

async function loadListModules() {
  const [app, contacts, groups, personal, box, access, info, manager, chat, tabs] =
    await Promise.all([
      import('@startup/App'),
      import('@features/main/data/ContactListPaneData'),
      import('@features/main/data/GroupListPaneData'),
      import('@features/main/data/PersonalViewData'),
      import('@features/main/module/business/group/box/GroupBox'),
      import('@features/main/module/business/group/access/GroupAccess'),
      import('@features/client/module/information/manager/GroupChatInfoManager'),
      import('@features/main/module/business/chat/manager/GroupChatManager'),
      import('@features/client/module/message/model/chatModels'),
      import('@features/main/data/MainTabState'),
    ]);
  return {
    App: app.App,
    contactListPaneData: contacts.contactListPaneData,
    groupListPaneData: groups.groupListPaneData,
    personalViewData: personal.personalViewData,
    GroupBox: box.GroupBox,
    GroupAccess: access.GroupAccess,
    GroupChatInfoManager: info.GroupChatInfoManager,
    GroupChatManager: manager.GroupChatManager,
    groupChatModel: chat.groupChatModel,
    mainTabState: tabs.mainTabState,
  };
}

let modules: ListModules | undefined;

/** The wall clock in fractional milliseconds, as the test's own clock. */
const now = () => performance.timeOrigin + performance.now();

interface TreeChange {
  rows: number;
  at: number;
}
/** Every change of the number of rows in each tree, from the page's start. */
const treeChanges: { contacts: TreeChange[]; groups: TreeChange[] } = { contacts: [], groups: [] };

const rowsOf = (nodes: readonly { items: readonly unknown[] }[]) =>
  nodes.reduce((total, node) => total + node.items.length, 0);

/** Starts noting the row counts of both trees; before sign-in, so the first fill is seen. */
export async function watchTrees(): Promise<void> {
  modules ??= await loadListModules();
  const page = modules;
  const { watch } = await import('vue');
  watch(
    () => rowsOf(page.contactListPaneData.nodes),
    (rows) => treeChanges.contacts.push({ rows, at: now() }),
  );
  watch(
    () => rowsOf(page.groupListPaneData.nodes),
    (rows) => treeChanges.groups.push({ rows, at: now() }),
  );
}
/** The group names with which group messages reached the group chat manager, in order. */
const groupArrivals: { groupId: string; name: string }[] = [];
let arrivalsWatched = false;

interface PaneNode {
  name: string;
  countText: string;
  items: { key: string; name: string; text: string; gray: boolean; avatar: string }[];
}

function tree(nodes: readonly PaneNode[]) {
  return nodes.map((node) => ({
    name: node.name,
    countText: node.countText,
    items: node.items.map(({ key, name, text, gray, avatar }) => ({
      key,
      name,
      text,
      gray,
      avatar,
    })),
  }));
}

function watchGroupArrivals(page: ListModules): void {
  if (arrivalsWatched) return;
  arrivalsWatched = true;
  const manager = page.App.get().appContext.getMaterial(page.GroupChatManager);
  const chat = manager.chat.bind(manager);
  manager.chat = (confirmed, own, group, sender, content) => {
    groupArrivals.push({ groupId: group.id, name: group.name });
    chat(confirmed, own, group, sender, content);
  };
}

function openGroupChat(page: ListModules, groupId: string): Promise<string> {
  const context = page.App.get().appContext;
  return new Promise((resolve, reject) => {
    context.getMaterial(page.GroupAccess).getGroupById(groupId, (ok, message, group) => {
      if (!ok || !group) {
        reject(new Error(`group ${groupId} was not found: ${message}`));
        return;
      }
      context.getMaterial(page.GroupChatInfoManager).showGroupChat(group);
      resolve(page.groupChatModel.info.name);
    });
  });
}

/** Runs a list command; undefined when the name is not one of them. */
export async function runListCommand(
  name: string,
  args: unknown[],
): Promise<{ value: unknown } | undefined> {
  modules ??= await loadListModules();
  const page = modules;
  const [first] = args;
  switch (name) {
    case 'personal':
      return { value: { ...page.personalViewData.personalData } };
    case 'contactTree':
      return { value: tree(page.contactListPaneData.nodes) };
    case 'groupTree':
      return { value: tree(page.groupListPaneData.nodes) };
    case 'group': {
      const group = page.App.get().appContext.getMaterial(page.GroupBox).getGroup(String(first));
      return { value: group ? { ...group } : null };
    }
    case 'watchGroupArrivals':
      watchGroupArrivals(page);
      return { value: true };
    case 'groupArrivals':
      return { value: [...groupArrivals] };
    case 'openGroupChat':
      return { value: await openGroupChat(page, String(first)) };
    case 'treeChanges':
      return { value: treeChanges };
    case 'heap': {
      const memory = (
        performance as { memory?: { usedJSHeapSize: number; totalJSHeapSize: number } }
      ).memory;
      return {
        value: memory ? { used: memory.usedJSHeapSize, total: memory.totalJSHeapSize } : null,
      };
    }
    case 'groupChatName':
      return { value: page.groupChatModel.info.name };
    case 'mainTab':
      // The group tab has no button of its own: the search bar leads there.
      if (first !== undefined) page.mainTabState.tab = String(first);
      return { value: page.mainTabState.tab };
    case 'moduleRoute':
      // The find-group page has no control that leads to it: the module tab at its address.
      page.mainTabState.tab = 'module_tab';
      location.hash = `#${String(first)}`;
      return { value: location.hash };
    default:
      return undefined;
  }
}
