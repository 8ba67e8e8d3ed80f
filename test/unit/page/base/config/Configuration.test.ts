import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBuildInfo } from '@framework/base/config/AppBuildInfo';
import { AppData } from '@framework/base/config/AppData';
import { chooseLanguage, LANGUAGE_MESSAGES } from '@framework/base/config/AppLanguage';
import { AppSetting } from '@framework/base/config/AppSetting';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import { AppSettingManager } from '@features/client/module/setting/manager/AppSettingManager';
import { LocalLangUtil } from '@framework/lib/util/LocalLangUtil';
import { loadConfig } from '@startup/initialize/loadConfig';

const ERROR = '聊天服务地址尚未配置或格式不正确，暂时无法登录。';
const PIN = 'ab'.repeat(32);

const file = (record: unknown) => new TextEncoder().encode(JSON.stringify(record));
const source = (content: Uint8Array | string | Error) => ({
  readChatConfigurationFile: () =>
    content instanceof Error ? Promise.reject(content) : Promise.resolve(content),
});

describe('reading the chat configuration', () => {
  it.each([
    [
      'a bare origin',
      file({ version: 1, baseUrl: 'https://chat.example/' }),
      'https://chat.example',
    ],
    [
      'a port and a pin',
      file({
        version: 1,
        baseUrl: 'https://chat.example:8443',
        certificateSha256: PIN.toUpperCase(),
      }),
      'https://chat.example:8443',
    ],
    [
      'text with a byte-order mark',
      '\uFEFF{"version":1,"baseUrl":"https://chat.example"}',
      'https://chat.example',
    ],
    [
      'a file of exactly 4096 bytes',
      `{"version":1,"baseUrl":"https://chat.example"}${' '.repeat(4096 - 46)}`,
      'https://chat.example',
    ],
  ])('keeps the origin of %s', async (_name, content, origin) => {
    const store = await ChatConfigurationStore.read(source(content));
    expect(store.isConfigured()).toBe(true);
    expect(store.getBaseUrl()).toBe(origin);
    expect(store.getConfigurationError()).toBe('');
  });

  it.each([
    ['a missing file', new Error('ENOENT: no such file')],
    [
      'a fingerprint of 63 digits',
      file({ version: 1, baseUrl: 'https://chat.example', certificateSha256: PIN.slice(1) }),
    ],
    ['plain HTTP', file({ version: 1, baseUrl: 'http://chat.example' })],
    ['a path', file({ version: 1, baseUrl: 'https://chat.example/api' })],
    ['another version', file({ version: 2, baseUrl: 'https://chat.example' })],
    ['an unknown key', file({ version: 1, baseUrl: 'https://chat.example', extra: 1 })],
    ['no JSON', 'version=1'],
    [
      'one byte more than 4096',
      `{"version":1,"baseUrl":"https://chat.example"}${' '.repeat(4097 - 46)}`,
    ],
  ])('turns %s into the one user text', async (_name, content) => {
    const store = await ChatConfigurationStore.read(source(content));
    expect(store.isConfigured()).toBe(false);
    expect(store.getBaseUrl()).toBe('');
    expect(store.getConfigurationError()).toBe(ERROR);
  });

  it('reads the file once per page', async () => {
    ChatConfigurationStore.use(undefined);
    expect(ChatConfigurationStore.get().isConfigured()).toBe(false);
    let reads = 0;
    const counting = {
      readChatConfigurationFile: () => {
        reads++;
        return Promise.resolve(file({ version: 1, baseUrl: 'https://chat.example' }));
      },
    };
    const first = await ChatConfigurationStore.load(counting);
    expect(await ChatConfigurationStore.load(counting)).toBe(first);
    expect(ChatConfigurationStore.get()).toBe(first);
    expect(reads).toBe(1);
    ChatConfigurationStore.use(undefined);
  });
});

describe('the HTTP base address', () => {
  const configured = ChatConfigurationStore.fromResult({
    ok: true,
    configuration: { version: 1, baseUrl: 'https://chat.example', certificateSha256: null },
  });
  let taken: string[];
  const savedTarget = AppSettingManager.baseUrlTarget;

  beforeEach(() => {
    localStorage.clear();
    taken = [];
    AppSettingManager.baseUrlTarget = { setBaseURL: (url) => taken.push(url) };
  });

  afterEach(() => {
    ChatConfigurationStore.use(undefined);
    AppSettingManager.baseUrlTarget = savedTarget;
    AppSetting.setServerUrl('http://127.0.0.1:10000');
  });

  function manager(store: ChatConfigurationStore | undefined, stored?: string) {
    ChatConfigurationStore.use(store);
    if (stored !== undefined) localStorage.setItem('appSettingCache:serverUrlKey', stored);
    const made = new AppContext().getMaterial(AppSettingManager);
    made.setDefaultServerUrlGetter(
      () => new AppBuildInfo(ChatConfigurationStore.get(), 'Linux').serverUrl,
    );
    return made;
  }

  it.each([
    ['without configuration', undefined, undefined, 'http://127.0.0.1:10000'],
    ['with a valid configuration', configured, undefined, 'https://chat.example'],
    [
      'with a stored address on the origin',
      configured,
      '"https://chat.example/api"',
      'https://chat.example/api',
    ],
    [
      'with a stored address on another host',
      configured,
      '"https://other.example/api"',
      'https://chat.example',
    ],
    [
      'with a stored plain HTTP address',
      configured,
      '"http://chat.example/api"',
      'https://chat.example',
    ],
    [
      'with a stored address carrying a password',
      configured,
      '"https://u:p@chat.example/"',
      'https://chat.example',
    ],
    [
      'with a stored text that is no JSON',
      configured,
      'https://chat.example/api',
      'https://chat.example',
    ],
    [
      'with a stored address but no configuration',
      undefined,
      '"https://chat.example/api"',
      'http://127.0.0.1:10000',
    ],
  ])('is chosen %s', (_name, store, stored, expected) => {
    const made = manager(store, stored);
    expect(made.getServerUrl()).toBe(expected);
    made.loadSetting();
    expect(taken).toEqual([expected]);
  });

  it('takes an address set later when it passes the origin rule', () => {
    const made = manager(configured);
    expect(made.hasCacheServerUrl()).toBe(false);
    made.setServerUrl('https://chat.example/v2');
    expect(made.hasCacheServerUrl()).toBe(true);
    expect(localStorage.getItem('appSettingCache:serverUrlKey')).toBe('"https://chat.example/v2"');
    expect(taken).toEqual(['https://chat.example/v2']);
  });
});

describe('the interface language', () => {
  const local = (value: string | null) =>
    new LocalLangUtil({ getItem: () => value } as unknown as Storage);

  it.each([
    ['en-GB', null, 'zh-CN'],
    ['en-GB', 'en-US', 'en-US'],
    ['en-GB', 'fr-FR', 'fr-FR'],
    ['en-GB', ' ', 'zh-CN'],
    ['en-US', 'zh-CN', 'en-US'],
    ['zh-CN', 'en-US', 'zh-CN'],
    ['', null, 'zh-CN'],
  ])('with the web view in %s and "local" %j is %s', (system, stored, expected) => {
    expect(chooseLanguage(system, local(stored))).toBe(expected);
  });

  it('reads the local item as stored', () => {
    localStorage.setItem('local', '"en-US"');
    expect(new LocalLangUtil().localRead('local')).toBe('"en-US"');
    expect(new LocalLangUtil().localRead('missing')).toBe('');
    expect(LANGUAGE_MESSAGES['en-US'].home).toBe('Home');
    localStorage.clear();
  });
});

describe('build facts', () => {
  it('name the client until the bootstrap copies them over the start values', () => {
    expect(AppData.APP_TYPE).toBe('2');
    const info = new AppBuildInfo(ChatConfigurationStore.unconfigured(), 'Windows 10');
    expect([
      info.name,
      info.version,
      info.build,
      info.type,
      info.serverVersion,
      info.platform,
    ]).toEqual(['Pelora', '1.0.0', 1, '3', '1', 'Windows 10']);
    expect(info.serverUrl).toBe('');
    expect(info.logoInfo.logo48).toBe('assets/general/common/logo/logo_48.png');
  });
});

describe('the configuration step of the bootstrap', () => {
  it('copies the build facts over the start values and sets the base address', () => {
    const saved = { ...AppData };
    const savedTarget = AppSettingManager.baseUrlTarget;
    const taken: string[] = [];
    AppSettingManager.baseUrlTarget = { setBaseURL: (url) => taken.push(url) };
    try {
      const store = ChatConfigurationStore.fromResult({
        ok: true,
        configuration: { version: 1, baseUrl: 'https://chat.example', certificateSha256: null },
      });
      ChatConfigurationStore.use(store);
      loadConfig(new AppContext(), new AppBuildInfo(store, 'Linux'));
      expect({ ...AppData }).toEqual({
        APP_NAME: 'Pelora',
        APP_VERSION: '1.0.0',
        APP_BUILD: 1,
        APP_TYPE: '3',
        APP_PLATFORM: 'Linux',
        API_VERSION: '1',
      });
      expect(taken).toEqual(['https://chat.example']);
    } finally {
      Object.assign(AppData, saved);
      AppSettingManager.baseUrlTarget = savedTarget;
      ChatConfigurationStore.use(undefined);
    }
  });
});
