import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchTestBrowser } from '../browser';
import { SCREENS_FOLDER } from '../client/ClientDriver';
import { ensurePageBuild, pageBuildFolder, servePageBuild, TEST_ORIGIN } from '../pageBuild';
import { REPO_ROOT } from '../repoRoot';
import {
  CONFIG_GLOBAL,
  type DoubleCall,
  type HarnessConfig,
  type HarnessState,
  SERVICE_ORIGIN,
  STATE_GLOBAL,
} from './harnessProtocol';

export { SERVICE_ORIGIN } from './harnessProtocol';

/** The harness page with every page component, built into a folder of the tests' own. */
export const HARNESS_BUILD = pageBuildFolder('component-harness');

/** Where the build puts the harness document; it is served as the origin's index. */
const HARNESS_DOCUMENT = 'test/support/component/index.html';

/** The folders of the tests' own components ("fixtures" folders under test/e2e). */
function fixtureFolders(folder = 'test/e2e'): string[] {
  return readdirSync(join(REPO_ROOT, folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const path = `${folder}/${entry.name}`;
      return entry.name === 'fixtures' ? [path] : fixtureFolders(path);
    });
}

export async function ensureHarnessBuild(): Promise<void> {
  await ensurePageBuild({
    outDir: HARNESS_BUILD,
    configFile: 'test/support/component/vite.harness.config.ts',
    extraSources: ['test/support/component', ...fixtureFolders()],
    marker: HARNESS_DOCUMENT,
  });
}

/** A request the mounted component made to the chat service origin. */
export interface ServiceRequest {
  method: string;
  /** The path with its query. */
  path: string;
  headers: Record<string, string>;
  body: Buffer | null;
}

/** How the test answers one request: a status and a body (JSON for anything not bytes or text). */
export interface ServiceReply {
  status?: number;
  contentType?: string;
  body?: Buffer | Uint8Array | string | object;
  /** Holds the answer this long (slow file servers). */
  delayMs?: number;
}

export interface MountOptions {
  /** Repository-relative: a page component ("src/views/main/MainPage.vue") or a test fixture. */
  component: string;
  props?: Record<string, unknown>;
  /** The router path it is mounted on ("/" by default). */
  route?: string;
  /** Answers of the local chat store double, by channel name ("chatStore.sync.getHistory"). */
  store?: Record<string, unknown>;
  /** Answers of the shell bridge double, by channel name; unanswered channels fail. */
  shell?: Record<string, unknown>;
  /** The server address list; by default a main and a file server on SERVICE_ORIGIN. */
  servers?: unknown[];
  /** Answers requests to SERVICE_ORIGIN (file server included); unanswered ones get 404. */
  service?: (
    request: ServiceRequest,
  ) => ServiceReply | undefined | Promise<ServiceReply | undefined>;
  viewport?: { width: number; height: number };
}

/** The default server list: everything on the harness's service origin. */
export function harnessServers(origin = SERVICE_ORIGIN): unknown[] {
  const entry = (code: string, protocol: string, address: string) => ({
    serverTypeCode: code,
    addressType: 'URL',
    protocol,
    address,
    port: 443,
    enabled: true,
  });
  const socket = origin.replace(/^https:/, 'wss:');
  return [
    {
      name: '主服务器',
      code: 'main',
      description: '',
      enabled: true,
      addresses: [entry('main', 'wss', `${socket}/socket`), entry('main', 'https', origin)],
    },
    {
      name: '文件服务器',
      code: 'file',
      description: '',
      enabled: true,
      addresses: [entry('file', 'https', origin)],
    },
  ];
}

function replyBody(body: ServiceReply['body']): { body: Buffer | string; type: string } {
  if (body === undefined) return { body: '', type: 'text/plain' };
  if (typeof body === 'string') return { body, type: 'text/plain; charset=utf-8' };
  if (body instanceof Uint8Array)
    return { body: Buffer.from(body), type: 'application/octet-stream' };
  return { body: JSON.stringify(body), type: 'application/json' };
}

/** One mounted component in its own browser context. */
export class MountedComponent {
  /** Every request the component made to the service origin, in order. */
  readonly requests: ServiceRequest[] = [];
  /** Console errors and uncaught failures of the page. */
  readonly errors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    /** The playwright page: locators, keyboard, mouse, evaluate. */
    readonly page: Page,
  ) {}

  private state(): Promise<HarnessState> {
    return this.page.evaluate(
      (name) => (window as unknown as Record<string, HarnessState>)[name]!,
      STATE_GLOBAL,
    );
  }

  /** Calls the page made to the local chat store double. */
  async storeCalls(channel?: string): Promise<DoubleCall[]> {
    const calls = (await this.state()).storeCalls;
    return channel ? calls.filter((call) => call.channel === channel) : calls;
  }

  /** Calls the page made to the shell bridge double. */
  async shellCalls(channel?: string): Promise<DoubleCall[]> {
    const calls = (await this.state()).shellCalls;
    return channel ? calls.filter((call) => call.channel === channel) : calls;
  }

  /** Content-policy violations so far ("directive blocked-address"). */
  async violations(): Promise<string[]> {
    return (await this.state()).violations;
  }

  /** Saves the page's picture as test-output/screens/<name>.png (or at a path) and gives the path. */
  async saveScreenshot(name: string): Promise<string> {
    const path = name.includes('/') ? name : join(SCREENS_FOLDER, `${name}.png`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await this.page.screenshot({ animations: 'disabled' }));
    return path;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/**
 * The component harness: one Chromium for a test file, and per mount a fresh context with the
 * harness page served on the test origin under the page's content policy.
 */
export class ComponentHarness {
  private constructor(private readonly browser: Browser) {}

  /** Builds the harness page when stale and starts Chromium. */
  static async start(): Promise<ComponentHarness> {
    await ensureHarnessBuild();
    return new ComponentHarness(await launchTestBrowser());
  }

  async mount(options: MountOptions): Promise<MountedComponent> {
    const context = await this.browser.newContext({
      viewport: options.viewport ?? { width: 1000, height: 600 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const mounted = new MountedComponent(context, page);
    page.on('pageerror', (error) => mounted.errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      // A failed load is reported below with its address.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        mounted.errors.push(message.text());
    });
    page.on('response', (response) => {
      if (response.status() >= 400) mounted.errors.push(`${response.status()} ${response.url()}`);
    });
    await servePageBuild(context, HARNESS_BUILD, HARNESS_DOCUMENT);
    await context.route(`${SERVICE_ORIGIN}/**`, async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const recorded: ServiceRequest = {
        method: request.method(),
        path: `${url.pathname}${url.search}`,
        headers: request.headers(),
        body: request.postDataBuffer(),
      };
      mounted.requests.push(recorded);
      const reply = await options.service?.(recorded);
      if (reply?.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      const { body, type } = replyBody(reply?.body);
      await route.fulfill({
        status: reply?.status ?? (reply ? 200 : 404),
        body,
        headers: {
          'content-type': reply?.contentType ?? type,
          'access-control-allow-origin': TEST_ORIGIN,
        },
      });
    });
    const config: HarnessConfig = {
      component: options.component,
      props: options.props ?? {},
      route: options.route ?? '/',
      storeAnswers: options.store ?? {},
      shellAnswers: options.shell ?? {},
      servers: options.servers ?? harnessServers(),
      serviceOrigin: SERVICE_ORIGIN,
    };
    await page.addInitScript(
      ({ name, value }) => {
        (window as unknown as Record<string, unknown>)[name] = value;
      },
      { name: CONFIG_GLOBAL, value: config },
    );
    await page.goto(`${TEST_ORIGIN}/index.html`);
    const outcome = await page
      .waitForFunction(
        (name) => {
          const state = (window as unknown as Record<string, HarnessState | undefined>)[name];
          return state && (state.ready || state.error) ? state.error || 'ready' : null;
        },
        STATE_GLOBAL,
        { timeout: 20_000 },
      )
      .then((handle) => handle.jsonValue());
    if (outcome !== 'ready') {
      await context.close();
      throw new Error(`The harness could not mount ${options.component}: ${outcome}`);
    }
    return mounted;
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
