import type { CDPSession, Page } from 'playwright-core';
import { SYNC_PATH } from '../../../bridge/shellProtocol.js';
import { APP_ORIGIN } from './appOrigin.js';
import { serverObjectOf } from './driverServerSide.js';

/** What the lane knows of a paused synchronous request. */
export interface SyncCall {
  /**
   * True when the protocol names the page's main frame; it names it for the calls of a blank
   * child frame as well, so this alone does not tell the main frame's own calls apart.
   */
  readonly mainFrame: boolean;
  readonly method: string;
  /** The Origin header, which Chromium sets on every POST; null when there is none. */
  readonly origin: string | null;
  readonly body: string;
}

/**
 * Answers one call with the JSON text of the reply, or null to leave it to the routed lane;
 * never touches the blocked page.
 */
export type SyncAnswer = (call: SyncCall) => Promise<string | null>;

interface PausedRequest {
  requestId: string;
  networkId?: string;
  frameId?: string;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    postData?: string;
    postDataEntries?: { bytes?: string }[];
  };
}

function bodyOf(request: PausedRequest['request']): string {
  if (request.postDataEntries) {
    return Buffer.concat(
      request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')),
    ).toString('utf8');
  }
  return request.postData ?? '';
}

function headerOf(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/** What the lane uses of a protocol session. */
interface LaneSession {
  on(event: 'Fetch.requestPaused', listener: (event: unknown) => void): unknown;
  send(method: string, params?: object): Promise<unknown>;
}

/**
 * The driver's own session beneath the public one, where the driver exposes it: the lane's
 * events and answers then skip the relay between the driver's halves (a call took 2.3-2.7 ms
 * instead of 3.4-3.7 on a busy machine). Anything else keeps the public session, which carries
 * the same messages: the checks below do not depend on which one it is.
 */
function directSession(session: CDPSession): LaneSession {
  const inner = (serverObjectOf(session) as { _session?: Partial<LaneSession> } | undefined)
    ?._session;
  return typeof inner?.on === 'function' && typeof inner.send === 'function'
    ? (inner as LaneSession)
    : session;
}

/** How many answered calls wait at most for the driver's record of them to be dropped. */
const UNSWEPT_LIMIT = 64;

/**
 * The driver keeps the request event of every request it intercepts until its own pause of that
 * request arrives. A call answered here never reaches that pause, so its event (headers and the
 * caller's stack, tens of kilobytes) would stay for the whole session: the lane drops the events
 * of the calls it answered, where the in-process driver exposes them.
 */
function driverRequestEvents(page: Page): Map<string, unknown> | null {
  const server = serverObjectOf(page) as
    | { delegate?: { _networkManager?: { _requestIdToRequestWillBeSentEvent?: unknown } } }
    | undefined;
  const events = server?.delegate?._networkManager?._requestIdToRequestWillBeSentEvent;
  return events instanceof Map ? (events as Map<string, unknown>) : null;
}

/**
 * The synchronous lane of one page, answered on a protocol session of its own that intercepts
 * the synchronous path alone. The driver's routes would keep a request, a route and a response
 * object for every call (thousands of them over a session); here nothing outlives the answer.
 * Calls the lane cannot place for certain continue to the routes, which decide them.
 */
export async function attachSyncLane(
  page: Page,
  answer: SyncAnswer,
  onError: (error: unknown) => void,
): Promise<CDPSession> {
  const publicSession = await page.context().newCDPSession(page);
  const session = directSession(publicSession);
  const { frameTree } = (await session.send('Page.getFrameTree')) as {
    frameTree: { frame: { id: string } };
  };
  const mainFrameId = frameTree.frame.id;
  const driverEvents = driverRequestEvents(page);
  // Answered calls whose event the driver may still be about to record.
  const unswept = new Set<string>();
  const sweep = () => {
    if (!driverEvents) return;
    for (const id of unswept) if (driverEvents.delete(id)) unswept.delete(id);
    for (const id of unswept) {
      if (unswept.size <= UNSWEPT_LIMIT) break;
      unswept.delete(id);
    }
  };
  session.on('Fetch.requestPaused', (event) => {
    const paused = event as unknown as PausedRequest;
    void (async () => {
      if (new URL(paused.request.url).pathname !== SYNC_PATH) {
        await session.send('Fetch.continueRequest', { requestId: paused.requestId });
        return;
      }
      const body = await answer({
        mainFrame: paused.frameId === mainFrameId,
        method: paused.request.method,
        origin: headerOf(paused.request.headers, 'origin'),
        body: bodyOf(paused.request),
      });
      if (body === null) {
        await session.send('Fetch.continueRequest', { requestId: paused.requestId });
        return;
      }
      await session.send('Fetch.fulfillRequest', {
        requestId: paused.requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: 'application/json' },
          { name: 'cache-control', value: 'no-store' },
        ],
        body: Buffer.from(body).toString('base64'),
      });
      if (paused.networkId) unswept.add(paused.networkId);
      sweep();
    })().catch(async (error: unknown) => {
      onError(error);
      // The page stays blocked until the call ends: it ends as a failed request.
      await session
        .send('Fetch.failRequest', { requestId: paused.requestId, errorReason: 'Failed' })
        .catch(() => undefined);
    });
  });
  await session.send('Fetch.enable', {
    patterns: [{ urlPattern: `${APP_ORIGIN}${SYNC_PATH}*`, requestStage: 'Request' }],
  });
  return publicSession;
}
