/*
 * Drives RequestRouter with paused requests of the Fetch domain and reads the commands it sends
 * back. setUp builds a router on a real ChannelRegistry with a fake scheme, routed builds a page
 * that records what its session and window are asked, and paused builds an event whose defaults a
 * test overrides. route looks at the address, frame, origin and resource type, and in these cases
 * a request ends in Fetch.fulfillRequest or Fetch.failRequest. Answers may come after route
 * returns, so each test first waits for the expected number of entries in sent.
 */
import type { Protocol } from 'devtools-protocol';
import { describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '../../../../../src/background/platform/common/ChannelRegistry.js';
import { systemClock } from '../../../../../src/background/platform/events/systemClock.js';
import type { CdpSession } from '../../../../../src/background/platform/chromium/CdpConnection.js';
import {
  RequestRouter,
  type RoutedPage,
} from '../../../../../src/background/platform/chromium/RequestRouter.js';
import type {
  ChannelSender,
  ShellWindow,
} from '../../../../../src/background/platform/ShellPlatform.js';

const PAGE_ID = 'MAIN';

/** A page whose session records every command; the window's guard allows app addresses. */
function routed(options: { alone?: boolean; window?: boolean } = {}) {
  // Pairs of method and parameters in the order sent. Each send resolves with an empty result, so
  // the router does not wait for a browser.
  const sent: [string, Record<string, unknown>][] = [];
  const session = {
    send: (method: string, params: Record<string, unknown>) => {
      sent.push([method, params]);
      return Promise.resolve({});
    },
  } as unknown as CdpSession;
  const failures: [string, string][] = [];
  const asked: string[] = [];
  const window = {
    shellLoad: null,
    navigationGuard: (url: string) => {
      // Keeps each address the guard is shown, which tells both that it was consulted and in which
      // form it got the address.
      asked.push(url);
      return url.startsWith('app://./');
    },
    reportNavigationFailure: (reason: string, url: string) => failures.push([reason, url]),
  };
  const sender: ChannelSender = {
    window: {} as ShellWindow,
    isMainFrame: true,
    url: 'app://./index.html#/main',
    pageLoad: 1,
  };
  const page: RoutedPage = {
    session,
    targetId: PAGE_ID,
    window: options.window === false ? null : window,
    // Null stands for a page with a frame or a worker beside it. The router then has no sender to
    // run a synchronous call for and refuses it.
    syncSender: () => (options.alone === false ? null : sender),
  };
  return { page, sent, failures, asked };
}

function setUp() {
  const registry = new ChannelRegistry(() => undefined);
  const logs: string[] = [];
  // The one synchronous channel of these tests. Its answer contains the argument, so a result of
  // /home/p/a.zip shows that the argument arrived.
  registry.handleSync('dialog.sync.save.directory', (_sender, name) => `/home/p/${String(name)}`);
  const router = new RequestRouter({
    registry,
    paths: {
      executablePath: '/app/bin/pelora',
      userDataPath: '/home/p/.config/Pelora',
      appPath: '/app',
      resourcesPath: '/app',
      isPackaged: true,
      homePath: '/home/p',
      tempPath: '/tmp',
    },
    trust: { verifier: () => null },
    clock: systemClock,
    // Returns the address it was asked for as the content, so a test can read from the response
    // body which form the router passed on.
    scheme:
      () =>
      ({ url }) => ({
        mimeType: url.endsWith('.html') ? 'text/html' : 'text/javascript',
        data: Buffer.from(url),
      }),
    contentPolicy: "default-src 'self'",
    developmentOrigins: new Set(),
    maxRelayedResponseBytes: 1024,
    // Log lines and errors end up in one list, so a test that expects a single entry also rules
    // out a second one from the other.
    log: (line) => logs.push(line),
    logError: (message) => logs.push(message),
  });
  return { router, logs };
}

function paused(
  url: string,
  extra: Partial<Protocol.Fetch.RequestPausedEvent> & {
    method?: string;
    body?: Partial<Protocol.Network.Request>;
  } = {},
): Protocol.Fetch.RequestPausedEvent {
  // method and body go into the nested request, and the rest overrides the event itself. body is
  // spread last, so headers given in it replace the default Origin header instead of being merged
  // with it.
  const { method = 'GET', body = {}, ...rest } = extra;
  return {
    requestId: 'R1',
    frameId: PAGE_ID,
    resourceType: 'XHR',
    request: {
      url,
      method,
      headers: { Origin: 'https://pelora.invalid' },
      initialPriority: 'High',
      referrerPolicy: 'no-referrer',
      ...body,
    },
    ...rest,
  };
}

const decoded = (params: Record<string, unknown>) =>
  Buffer.from(String(params.body), 'base64').toString('utf8');
/**
 * Shaped as the second argument of paused. hasPostData goes with postData, since the router takes
 * the body from what the event itself carries.
 */
const syncCall = (args: unknown[]) => ({
  method: 'POST',
  body: {
    hasPostData: true,
    postData: JSON.stringify({ channel: 'dialog.sync.save.directory', args }),
  },
});

describe('the request router', () => {
  it('answers a synchronous call of the main frame in one protocol message', async () => {
    const { router } = setUp();
    const { page, sent } = routed();
    router.route(page, paused('https://pelora.invalid/__pelora/sync', syncCall(['a.zip'])));
    // One entry means that the reply is complete in a single command, with no earlier request for
    // the body.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]![0]).toBe('Fetch.fulfillRequest');
    expect(JSON.parse(decoded(sent[0]![1]))).toEqual({ ok: true, value: '/home/p/a.zip' });
  });

  it.each([
    ['a child frame', { frameId: 'CHILD' }, {}],
    ['a page with a frame or a worker beside it', {}, { alone: false }],
    [
      'another origin',
      { body: { ...syncCall(['x']).body, headers: { Origin: 'https://evil.example' } } },
      {},
    ],
  ])('refuses a synchronous call of %s', async (_case, extra, pageOptions) => {
    const { router } = setUp();
    const { page, sent } = routed(pageOptions);
    // The extras are spread after syncCall and replace its body as a whole. That is why the row
    // for another origin repeats the body's fields beside its own Origin header.
    router.route(
      page,
      paused('https://pelora.invalid/__pelora/sync', { ...syncCall(['x']), ...extra }),
    );
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // A refusal is still a response the caller can parse, with ok false and a message, and not a
    // failed request.
    expect(JSON.parse(decoded(sent[0]![1]))).toEqual({
      ok: false,
      message: 'Channel request refused',
    });
  });

  it('serves the app origin with the content policy on documents, in the app form', async () => {
    const { router } = setUp();
    const { page, sent, asked } = routed();
    router.route(page, paused('https://pelora.invalid/index.html', { resourceType: 'Document' }));
    router.route(page, paused('https://pelora.invalid/assets/a.js', { resourceType: 'Script' }));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Picked by position, so the answers are expected in the order in which the requests were
    // routed.
    const [document, script] = sent.map(([, params]) => params);
    expect(document!.responseHeaders).toContainEqual({
      name: 'content-security-policy',
      value: "default-src 'self'",
    });
    expect(decoded(document!)).toBe('app://./index.html');
    expect(script!.responseHeaders).not.toContainEqual(
      expect.objectContaining({ name: 'content-security-policy' }),
    );
    // The guard was asked about the document only, and in the app form; loading a script is no
    // navigation.
    expect(asked).toEqual(['app://./index.html']);
  });

  it.each([
    ['a navigation the guard refuses', 'https://example.com/', 'Document', 'Aborted', []],
    ['plain http', 'http://127.0.0.1:9/x.js', 'Script', 'BlockedByClient', []],
    [
      'a plain-http navigation the guard let through',
      'http://example.com/',
      'Document',
      'BlockedByClient',
      [['BlockedByClient', 'http://example.com/']],
    ],
  ])('fails %s before it leaves', async (_case, url, resourceType, reason, reported) => {
    const { router } = setUp();
    const { page, sent, failures } = routed();
    // Turns the guard round so that it lets only plain http through. The https navigation is then
    // refused by the guard with Aborted, while the http one passes it and fails for its scheme
    // with BlockedByClient.
    page.window!.navigationGuard = () => url.startsWith('http:');
    router.route(
      page,
      paused(url, { resourceType: resourceType as Protocol.Network.ResourceType }),
    );
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual(['Fetch.failRequest', { requestId: 'R1', errorReason: reason }]);
    // Only the third row reports a failure to the window: the guard had allowed that navigation,
    // and it failed afterwards. A navigation the guard refused and a blocked script report
    // nothing.
    expect(failures).toEqual(reported);
  });

  it('refuses, and says so, a request whose body did not reach the shell whole', async () => {
    const { router, logs } = setUp();
    const { page, sent } = routed();
    router.route(
      page,
      paused('https://files.example/upload', {
        method: 'POST',
        body: { hasPostData: true, postDataEntries: [{ bytes: 'LS0=' }, {}] },
      }),
    );
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The second entry has no bytes, so the upload fails as a whole instead of going out with the
    // first entry alone.
    expect(sent[0]).toEqual(['Fetch.failRequest', { requestId: 'R1', errorReason: 'Failed' }]);
    // The page sees only a failed request; this single line, with the address and the reason, is
    // where the cause can be found.
    expect(logs).toEqual([
      'A request to "https://files.example/upload" was refused: The request body did not reach the shell whole',
    ]);
  });
});
