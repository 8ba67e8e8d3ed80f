// The component harness page: one component of the page mounted with the page's control kit,
// translations, store, a memory router and the real container, the shell and the local chat
// store replaced by doubles that answer what the test said, and the chat service at an origin
// whose every request the test answers.
import 'element-plus/dist/index.css';
import '@fortawesome/fontawesome-free/css/all.css';
import './harness.css';
import ElementPlus from 'element-plus';
import zhCn from 'element-plus/es/locale/lang/zh-cn';
import { type Component, createApp, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { App } from '@startup/App';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { chooseLanguage } from '@framework/base/config/AppLanguage';
import type { ShellBridge } from '../../../src/bridge/ShellBridge';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { CHAT_STORE_REQUEST_TWINS } from '../../../src/bridge/chatstore/ChatStoreChannels';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { PageShell } from '@framework/base/shell/PageShell';
import { createPageI18n } from '@screens/i18n';
import { createAppStore } from '@screens/store';
import {
  CONFIG_GLOBAL,
  type HarnessConfig,
  type HarnessState,
  STATE_GLOBAL,
} from './harnessProtocol';

const scope = window as unknown as Record<string, unknown>;
/**
 * The test side sets this global in an init script, which runs before the page's own scripts, so
 * it can be read as soon as this module is evaluated.
 */
const config = scope[CONFIG_GLOBAL] as HarnessConfig;
const state: HarnessState = {
  ready: false,
  error: '',
  storeCalls: [],
  shellCalls: [],
  violations: [],
};
// Published before mounting starts because the test polls this object for ready or error. The
// doubles change it in place, so each later read sees the calls recorded up to then.
scope[STATE_GLOBAL] = state;
// Listening before the mount also catches violations raised while the component loads. A blocked
// data: image, for instance, is noted as "img-src data".
document.addEventListener('securitypolicyviolation', (event) =>
  state.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
);

/** Neutral answers of the store's channels: an empty store that keeps nothing. */
const STORE_DEFAULTS: Record<string, unknown> = {
  'chatStore.sync.open': true,
  'chatStore.sync.getDeviceId': 'harness-device',
  'chatStore.sync.saveMessage': true,
  'chatStore.sync.saveMessageAndMarkRead': { saved: true, readFailure: null },
  'chatStore.sync.getUnreadCounts': {},
  'chatStore.sync.getCursor': '',
  'chatStore.sync.getHistory': [],
  'chatStore.sync.getRecentMessages': [],
  'chatStore.sync.loadImage': null,
  'chatStore.sync.takeSetAsideNotice': false,
};

/**
 * Cloning makes each recorded call a snapshot, and keeps the page from altering a configured
 * answer that a later call will get again. A value structuredClone cannot take, such as a
 * function, throws here.
 */
const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

function shellDouble(): ShellBridge {
  const answer = (channel: string, args: unknown[]) => {
    // Recorded before the lookup, so a call that fails for want of an answer still shows in
    // shellCalls.
    state.shellCalls.push({ channel, args: copy(args) });
    // Tests for the key, not the value: an answer of null or false counts as given.
    if (!(channel in config.shellAnswers))
      throw new Error(`The harness has no answer for ${channel}`);
    return copy(config.shellAnswers[channel]);
  };
  return {
    values: {
      executablePath: '/harness/bin/pelora',
      userDataPath: '/harness/data',
      appPath: '/harness/app',
      isPackaged: false,
      resourcesPath: '/harness',
    },
    // Turns the throw of a missing answer into a rejected promise, so the caller meets it as an
    // asynchronous failure; sendSync lets the same error throw directly.
    invoke: (channel: string, ...args: unknown[]) => {
      try {
        return Promise.resolve(answer(channel, args));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    // Has no result to give, so it only records and an unconfigured channel does not fail.
    send: (channel: string, ...args: unknown[]) => {
      state.shellCalls.push({ channel, args: copy(args) });
    },
    sendSync: (channel: string, ...args: unknown[]) => answer(channel, args),
    // The handler is dropped and the returned unsubscribe function does nothing: no shell event
    // reaches the page.
    on: () => () => undefined,
  } as unknown as ShellBridge;
}

/** The answer for a store channel: the test's, else the neutral one of the channel or its twin. */
function storeAnswer(channel: string, args: unknown[]): unknown {
  state.storeCalls.push({ channel, args: copy(args) });
  const answers = config.storeAnswers;
  // The test's answers match on the exact channel name. One given only under the twin's name is
  // not used here; the twin serves just the neutral defaults below.
  if (channel in answers) return copy(answers[channel]);
  const twin = (CHAT_STORE_REQUEST_TWINS as Record<string, string>)[channel] ?? channel;
  // Only a missing default becomes null; false, an empty string and an empty list pass through as
  // they are.
  return copy(STORE_DEFAULTS[twin] ?? null);
}

const storeDouble = {
  sendSync: (channel: string, ...args: unknown[]) => storeAnswer(channel, args),
  // The saves the page makes without blocking: taken in call order, answered a turn later.
  invoke: (channel: string, ...args: unknown[]) => Promise.resolve(storeAnswer(channel, args)),
} as unknown as Parameters<typeof ChatLocalStore.useBridge>[0];

/**
 * The keys are paths from the project root with a leading slash, so "src/views/main/MainPage.vue"
 * is found under "/src/views/main/MainPage.vue". Each value is a loader, and only the requested
 * component's is called.
 */
const modules = import.meta.glob<{ default: Component }>([
  '/src/**/*.vue',
  '/test/e2e/**/fixtures/*.fixture.ts',
]);

async function mount(): Promise<void> {
  // The doubles and the configuration go in before the App is created and the component's module
  // is loaded, so code that runs in either step already finds them.
  PageShell.use(shellDouble());
  ChatLocalStore.useBridge(storeDouble);
  ChatConfigurationStore.use(
    ChatConfigurationStore.fromResult({
      ok: true,
      configuration: { version: 1, baseUrl: config.serviceOrigin, certificateSha256: '' },
    }),
  );
  const app = App.use(new App())!;
  app.appContext.getMaterial(ServerBox).addList(config.servers);
  const load = modules[`/${config.component}`];
  if (!load) throw new Error(`No component ${config.component} in the harness build`);
  const component = (await load()).default;
  // The catch-all path lets any configured route, such as "/a/b", show the one component. Its
  // props come from the test, not from the route's parameters, and memory history leaves the
  // browser's address alone.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component, props: () => config.props }],
  });
  const root = createApp({ render: () => h(RouterView) });
  root.use(createAppStore(app, { bootstrap: () => undefined }));
  const language = chooseLanguage();
  const i18n = createPageI18n(language);
  root.use(i18n);
  root.config.globalProperties.language = language;
  root.config.globalProperties.i18n = i18n;
  root.use(ElementPlus, { locale: zhCn });
  root.use(router);
  // Awaited before mounting, so the first render of RouterView already has the configured route
  // matched.
  await router.push(config.route);
  root.mount('#app');
  await router.isReady();
}

// A failure at any step leaves ready false and puts the stack in error, which ends the test's wait
// at once instead of at its timeout.
mount().then(
  () => (state.ready = true),
  (error: unknown) =>
    (state.error = error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
