import type { Protocol } from 'devtools-protocol';
import { SYNC_PATH, VALUES_PATH } from '../../../bridge/shellProtocol.js';
import type { ChannelRegistry } from '../common/ChannelRegistry.js';
import { logValue } from '../common/logText.js';
import type { TlsTrust } from '../net/verifiedTls.js';
import type { ChannelSender, SchemeHandler, ShellClock, ShellPaths } from '../ShellPlatform.js';
import { isAppOriginUrl, toAppUrl } from './appOrigin.js';
import type { CdpSession } from './CdpConnection.js';
import { IncompleteBodyError, relayHttps, requestBody } from './HttpsRelay.js';
import { answerSyncCall, shellValuesText } from './SyncLane.js';

type Paused = Protocol.Fetch.RequestPausedEvent;

/** The window whose page a request came from, as the router sees it. */
export interface RoutedWindow {
  /** The address of the shell's own load while it runs: that navigation is not guarded. */
  readonly shellLoad: string | null;
  navigationGuard(url: string): boolean;
  /** A navigation of the main frame that the page began failed. */
  reportNavigationFailure(reason: Protocol.Network.ErrorReason, url: string): void;
}

/** The page a request belongs to. */
export interface RoutedPage {
  readonly session: CdpSession;
  readonly targetId: string;
  /** The app window; null for a page the window's guard let open. */
  readonly window: RoutedWindow | null;
  /** The caller of a synchronous request of the main frame, when it may call the shell. */
  syncSender(): ChannelSender | null;
}

export interface RequestRouterOptions {
  registry: ChannelRegistry;
  paths: ShellPaths;
  trust: TlsTrust;
  clock: ShellClock;
  scheme: () => SchemeHandler | null;
  contentPolicy?: string;
  /** Plain-http origins the shell itself loaded (a development server). */
  developmentOrigins: ReadonlySet<string>;
  maxRelayedResponseBytes: number;
  log(line: string): void;
  logError(message: string, error: unknown): void;
}

const JSON_HEADERS: Protocol.Fetch.HeaderEntry[] = [
  { name: 'content-type', value: 'application/json' },
  { name: 'cache-control', value: 'no-store' },
];

/** Requests of a redirect chain remembered at most, by their first address. */
const REDIRECT_MEMORY = 64;

function headerOf(headers: Protocol.Network.Headers, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return null;
}

/**
 * Every request of the app window's page, paused before it is sent: the app origin answered
 * from the application folder (with the content policy on its documents), the synchronous lane
 * and the shell values, the page's HTTPS made by Node under the certificate hook, a development
 * server the shell loaded; everything else fails. A navigation of the main frame that the page
 * began is asked of the window's guard first.
 */
export class RequestRouter {
  private readonly firstUrls = new Map<string, string>();

  constructor(private readonly options: RequestRouterOptions) {}

  route(page: RoutedPage, event: Paused): void {
    void this.decide(page, event).catch((error: unknown) => {
      this.options.logError(`Request ${logValue(event.request.url)} failed`, error);
      this.fail(page, event, 'Failed');
    });
  }

  private async decide(page: RoutedPage, event: Paused): Promise<void> {
    const { request } = event;
    const url = request.url;
    const parsed = new URL(url);
    const mainFrame = event.frameId === page.targetId;
    if (isAppOriginUrl(url) && (parsed.pathname === SYNC_PATH || parsed.pathname === VALUES_PATH)) {
      await this.answerLane(page, event, parsed.pathname, mainFrame);
      return;
    }
    const window = page.window;
    const navigation = window !== null && mainFrame && event.resourceType === 'Document';
    if (navigation) {
      const first = this.firstUrlOf(event);
      if (
        (window.shellLoad === null || first !== window.shellLoad) &&
        !window.navigationGuard(toAppUrl(url))
      ) {
        this.fail(page, event, 'Aborted');
        return;
      }
    }
    const settle = (reason: Protocol.Network.ErrorReason) => {
      this.fail(page, event, reason);
      if (navigation && window.shellLoad === null) window.reportNavigationFailure(reason, url);
    };
    if (isAppOriginUrl(url)) await this.serveApp(page, event);
    else if (parsed.protocol === 'https:') await this.relay(page, event, settle);
    else if (parsed.protocol === 'http:' && this.options.developmentOrigins.has(parsed.origin))
      await page.session.send('Fetch.continueRequest', { requestId: event.requestId });
    // Only https and wss leave the page.
    else settle('BlockedByClient');
  }

  /** The address a redirect chain began with; the shell's own load is known by it. */
  private firstUrlOf(event: Paused): string {
    const before = event.redirectedRequestId
      ? this.firstUrls.get(event.redirectedRequestId)
      : undefined;
    const first = before ?? event.request.url;
    const key = event.networkId ?? event.requestId;
    this.firstUrls.delete(key);
    this.firstUrls.set(key, first);
    for (const old of this.firstUrls.keys()) {
      if (this.firstUrls.size <= REDIRECT_MEMORY) break;
      this.firstUrls.delete(old);
    }
    return first;
  }

  private async answerLane(
    page: RoutedPage,
    event: Paused,
    path: string,
    mainFrame: boolean,
  ): Promise<void> {
    // The page is blocked until this answers: nothing here may call into it.
    const sender = mainFrame ? page.syncSender() : null;
    const { request } = event;
    let body: string | null;
    if (path === SYNC_PATH) {
      let text = '';
      try {
        text = requestBody(request)?.toString('utf8') ?? '';
      } catch {
        text = '';
      }
      body = await answerSyncCall(this.options.registry, {
        sender,
        method: request.method,
        origin: headerOf(request.headers, 'origin'),
        body: text,
      });
    } else {
      body = shellValuesText(this.options.paths, sender, request.method);
    }
    await page.session.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: body === null ? 403 : 200,
      responseHeaders: JSON_HEADERS,
      body: Buffer.from(body ?? '').toString('base64'),
    });
  }

  private async serveApp(page: RoutedPage, event: Paused): Promise<void> {
    const handler = this.options.scheme();
    if (!handler) {
      this.fail(page, event, 'Failed');
      return;
    }
    const answer = await handler({ url: toAppUrl(event.request.url) });
    const headers: Protocol.Fetch.HeaderEntry[] = [{ name: 'cache-control', value: 'no-store' }];
    if (answer.mimeType) headers.push({ name: 'content-type', value: answer.mimeType });
    if (this.options.contentPolicy && answer.mimeType === 'text/html')
      headers.push({ name: 'content-security-policy', value: this.options.contentPolicy });
    await page.session.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: 200,
      responseHeaders: headers,
      body: Buffer.from(answer.data ?? new Uint8Array()).toString('base64'),
    });
  }

  private async relay(
    page: RoutedPage,
    event: Paused,
    settle: (reason: Protocol.Network.ErrorReason) => void,
  ): Promise<void> {
    const { request } = event;
    let body: Buffer | undefined;
    try {
      body = requestBody(request);
    } catch (error) {
      if (!(error instanceof IncompleteBodyError)) throw error;
      // Sent short, the server would take an empty file for the player's: refused, and said.
      this.options.log(`A request to ${logValue(request.url)} was refused: ${error.message}`);
      settle('Failed');
      return;
    }
    const cap = this.options.maxRelayedResponseBytes;
    const outcome = await relayHttps(request, body, this.options.trust, this.options.clock, cap);
    if (outcome.kind === 'failed') {
      if (outcome.tooLarge)
        this.options.log(
          `A response of ${logValue(request.url)} passed ${cap} bytes and was dropped`,
        );
      settle(outcome.reason);
      return;
    }
    await page.session
      .send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: outcome.status,
        responseHeaders: outcome.headers,
        body: outcome.body.toString('base64'),
      })
      .catch(() => undefined);
  }

  private fail(page: RoutedPage, event: Paused, errorReason: Protocol.Network.ErrorReason): void {
    void page.session
      .send('Fetch.failRequest', { requestId: event.requestId, errorReason })
      .catch(() => undefined);
  }
}
