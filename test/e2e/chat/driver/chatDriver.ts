// The chat driver of the end-to-end tests: a module that a test build adds to the real page. It
// plays what the conversation pane and its composer will do (open a private chat, send a
// message) on the page's own chat models, and reports what they hold. Commands come from the
// test through an area of the chat service simulator; nothing of it is in the product build.
import {
  DRIVER_DONE_PATH,
  DRIVER_NEXT_PATH,
  type DriverCommand,
  type DriverResult,
  type EntrySnapshot,
  type OutgoingMessage,
  type SentMessage,
  type StatusStep,
  type UnreadSnapshot,
} from './driverProtocol';
import { runGroupCommand } from './groupCommands';
import { runListCommand, watchTrees } from './listCommands';

type PageModules = Awaited<ReturnType<typeof loadPage>>;

/** The page's modules, loaded once the main screen stands so nothing is made before its time. */
async function loadPage() {
  const [
    vue,
    app,
    auth,
    config,
    chat,
    entry,
    content,
    section,
    item,
    image,
    util,
    info,
    access,
    list,
    tabs,
  ] = await Promise.all([
    import('vue'),
    import('@startup/App'),
    import('@framework/common/auth/Auth'),
    import('@framework/base/config/ChatConfigurationStore'),
    import('@features/client/module/message/model/chatModels'),
    import('@features/client/module/message/model/ChatMessageItem'),
    import('@features/common/chat/Content'),
    import('@features/common/chat/Section'),
    import('@features/common/chat/Item'),
    import('@features/common/chat/item/ImageValue'),
    import('@features/common/chat/util/CoreContentUtil'),
    import('@features/client/module/information/manager/UserChatInfoManager'),
    import('@features/main/module/business/user/access/UserAccess'),
    import('@features/client/module/message/data/MessageListData'),
    import('@features/main/data/MainTabs'),
  ]);
  return {
    watch: vue.watch,
    App: app.App,
    Auth: auth.Auth,
    ChatConfigurationStore: config.ChatConfigurationStore,
    userChatModel: chat.userChatModel,
    ChatMessageItem: entry.ChatMessageItem,
    Content: content.Content,
    Section: section.Section,
    Item: item.Item,
    ImageValue: image.ImageValue,
    CoreContentUtil: util.CoreContentUtil,
    UserChatInfoManager: info.UserChatInfoManager,
    UserAccess: access.UserAccess,
    messageListData: list.messageListData,
    mainTabs: tabs.mainTabs,
  };
}

/** The wall clock in fractional milliseconds; both clients of a test share it. */
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the page reported as errors since it loaded: console errors and uncaught failures. */
const pageErrors: string[] = [];

function watchErrors(): void {
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    pageErrors.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
    original(...args);
  };
  addEventListener('error', (event) => pageErrors.push(`uncaught: ${String(event.message)}`));
  addEventListener('unhandledrejection', (event) =>
    pageErrors.push(`unhandled rejection: ${String(event.reason)}`),
  );
}

/** Every sound the page started: the address of each audio playback asked for. */
const soundsPlayed: string[] = [];

function watchSounds(): void {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    soundsPlayed.push(this.src);
    return play.call(this);
  };
}

/** The message tab's badge, the recent-chat rows and the sounds, as the screens would show them. */
function unreadState(page: PageModules): UnreadSnapshot {
  const tab = page.mainTabs.messageTab;
  return {
    badge: { red: tab.red, count: tab.redCount },
    rows: [...page.messageListData.map.entries()].map(([id, row]) => ({
      id,
      name: row.name,
      text: row.text,
      red: row.red,
      redCount: row.redCount,
      active: row.active,
    })),
    sounds: [...soundsPlayed],
  };
}

/** A click on a recent-chat row, as the list pane makes it: selected, then its own handler. */
function clickRecentRow(page: PageModules, id: string): boolean {
  const row = page.messageListData.map.get(id);
  if (!row) throw new Error(`no recent-chat row ${id}`);
  page.messageListData.box.select(row);
  row.onSelect(row.key, row.getData());
  return true;
}

/** What the ten-minute renewal tick runs, at once. */
async function renewToken(page: PageModules): Promise<boolean> {
  const { LoginController } =
    await import('@features/main/module/business/index/controller/LoginController');
  page.App.get().appContext.getMaterial(LoginController).renew();
  return true;
}

/** Every status each own entry took, by content key. */
const statusLogs = new Map<string, StatusStep[]>();
/** When each message first stood in a chat's model, by chat key and content key. */
const arrivals = new Map<string, Map<string, number>>();
const recordedChats = new Set<string>();

function snapshot(page: PageModules, peerId: string): EntrySnapshot[] {
  const list = page.userChatModel.listMap.get(peerId) ?? [];
  return list
    .filter((entry) => entry instanceof page.ChatMessageItem)
    .map((entry) => {
      const message = entry as InstanceType<PageModules['ChatMessageItem']>;
      return {
        key: message.key,
        id: message.id,
        isOwn: message.isOwn,
        status: message.status,
        timestamp: message.getTimestamp(),
        text: page.CoreContentUtil.getText(message.content),
        images: page.CoreContentUtil.getImageItemList(message.content).map((image) => {
          const value = image.value as { id?: unknown; url?: unknown } | null;
          return { id: String(value?.id ?? ''), url: String(value?.url ?? '') };
        }),
      };
    });
}

/** Notes the moment each new message enters the chat's model, synchronously with the insert. */
function recordArrivals(page: PageModules, peerId: string): void {
  if (recordedChats.has(peerId)) return;
  recordedChats.add(peerId);
  const seen = new Map<string, number>();
  arrivals.set(peerId, seen);
  page.watch(
    () => [...(page.userChatModel.keyMap.get(peerId)?.keys() ?? [])],
    (keys) => {
      const at = now();
      for (const key of keys) if (!seen.has(key)) seen.set(key, at);
    },
    { flush: 'sync', immediate: true },
  );
}

function recordStatuses(page: PageModules, peerId: string, key: string): void {
  const log: StatusStep[] = [];
  statusLogs.set(key, log);
  page.watch(
    () => page.userChatModel.keyMap.get(peerId)?.get(key)?.status,
    (status) => {
      if (status !== undefined && log.at(-1)?.status !== status) log.push({ status, at: now() });
    },
    { flush: 'sync', immediate: true },
  );
}

function openUserChat(page: PageModules, peerId: string): Promise<string> {
  const context = page.App.get().appContext;
  return new Promise((resolve, reject) => {
    context.getMaterial(page.UserAccess).getUserById(peerId, (ok, message, user) => {
      if (!ok || !user) {
        reject(new Error(`user ${peerId} was not found: ${message}`));
        return;
      }
      recordArrivals(page, peerId);
      context.getMaterial(page.UserChatInfoManager).showUserChat(user);
      resolve(page.userChatModel.getChatKey());
    });
  });
}

/**
 * What the composer hands over on Enter: a text line and, when given, a pasted picture; and
 * items of other clients' composers.
 */
function composedContent(page: PageModules, outgoing: OutgoingMessage) {
  const content = new page.Content();
  if (outgoing.text) {
    const line = new page.Section();
    const text = new page.Item();
    text.type = page.Item.TYPE_TEXT;
    text.value = outgoing.text;
    line.items.push(text);
    content.sections.push(line);
  }
  if (outgoing.picture) {
    const block = new page.Section();
    const picture = new page.Item();
    picture.type = page.Item.TYPE_IMAGE;
    const value = new page.ImageValue();
    value.url = outgoing.picture;
    picture.value = value;
    block.items.push(picture);
    content.sections.push(block);
  }
  for (const given of outgoing.items ?? []) {
    const block = new page.Section();
    const item = new page.Item();
    item.type = given.type;
    item.value = given.value;
    block.items.push(item);
    content.sections.push(block);
  }
  return content;
}

function sendUserMessage(
  page: PageModules,
  peerId: string,
  outgoing: OutgoingMessage,
): Promise<SentMessage> {
  const model = page.userChatModel;
  if (model.info.key !== peerId) throw new Error(`the chat with ${peerId} is not open`);
  const content = composedContent(page, outgoing);
  return new Promise((resolve) => {
    const sentAt = now();
    model.send(content, (ok, message) => resolve({ ok, message, key: content.key, sentAt }));
    // The key is stamped before anything leaves; the entry shows now or after the upload.
    recordStatuses(page, peerId, content.key);
    // A failed upload ends the send without an answer, as it leaves the composer's content.
    setTimeout(() => resolve({ ok: false, message: '', key: content.key, sentAt }), 20_000);
  });
}

/** Selectors watched in the window, and whether each has matched since its watch began. */
const watched = new Map<string, boolean>();

/** Notes, synchronously with each change of the page, whether the selector ever matched. */
function watchElement(selector: string): void {
  watched.set(selector, document.querySelector(selector) !== null);
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    watched.set(selector, true);
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/**
 * The mean time of one synchronous call to the local chat store, in milliseconds: a cursor
 * read, which the shell answers from memory (the device id is asked of the shell only once).
 */
async function storeCallMs(calls: number): Promise<number> {
  const { ChatLocalStore } = await import('@features/common/chat/local/ChatLocalStore');
  const store = ChatLocalStore.getInstance();
  const started = performance.now();
  for (let i = 0; i < calls; i++) store.getCursor('', '');
  return (performance.now() - started) / calls;
}

async function run(page: PageModules, command: DriverCommand): Promise<unknown> {
  const [first, second] = command.args;
  switch (command.name) {
    case 'userId':
      return page.Auth.getUserId();
    case 'errors':
      return [...pageErrors];
    case 'openUserChat':
      return openUserChat(page, String(first));
    case 'sendUserMessage':
      return sendUserMessage(page, String(first), second as OutgoingMessage);
    case 'entries':
      return snapshot(page, String(first));
    case 'loadOlder':
      // What the conversation pane does when it is scrolled to the top.
      page.userChatModel.loadHistory();
      return true;
    case 'storeCallMs':
      return storeCallMs(Number(first) || 50);
    case 'statusLog':
      return statusLogs.get(String(first)) ?? [];
    case 'watchElement':
      return watchElement(String(first));
    case 'sawElement':
      return watched.get(String(first)) ?? false;
    case 'unread':
      return unreadState(page);
    case 'clickRecentRow':
      return clickRecentRow(page, String(first));
    case 'renewToken':
      return renewToken(page);
    case 'arrival':
      return arrivals.get(String(first))?.get(String(second)) ?? null;
    default: {
      const listed = await runListCommand(command.name, command.args);
      if (listed) return listed.value;
      const group = await runGroupCommand(command.name, command.args);
      if (group) return group.value;
      throw new Error(`unknown driver command ${command.name}`);
    }
  }
}

async function post(url: string, body: unknown): Promise<Response> {
  // A plain-text body keeps the cross-origin call simple: no preflight per command.
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify(body),
    cache: 'no-store',
    credentials: 'omit',
  });
}

async function serve(page: PageModules): Promise<void> {
  const base = page.ChatConfigurationStore.get().getBaseUrl();
  for (;;) {
    const user = page.Auth.getUserId();
    if (!user) {
      await sleep(100);
      continue;
    }
    let command: DriverCommand;
    try {
      const response = await post(`${base}${DRIVER_NEXT_PATH}`, { user });
      if (response.status !== 200) {
        if (response.status !== 204) await sleep(200);
        continue;
      }
      command = (await response.json()) as DriverCommand;
    } catch {
      await sleep(200);
      continue;
    }
    void (async () => {
      let result: DriverResult;
      try {
        result = { user, id: command.id, ok: true, value: await run(page, command) };
      } catch (error) {
        result = { user, id: command.id, ok: false, error: String(error) };
      }
      await post(`${base}${DRIVER_DONE_PATH}`, result).catch(() => undefined);
    })();
  }
}

async function start(): Promise<void> {
  watchErrors();
  watchSounds();
  await watchTrees();
  while (!location.hash.startsWith('#/main')) await sleep(50);
  await serve(await loadPage());
}

void start();
