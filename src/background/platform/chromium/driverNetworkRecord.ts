import type { Page } from 'playwright-core';
import { serverObjectOf } from './driverServerSide.js';

/** What is used of the driver's own protocol session of a page. */
interface DriverSession {
  send(method: string, params?: object): Promise<unknown>;
}

/** The driver's own protocol session of the page's main frame, where the driver exposes it. */
export function driverPageSession(page: Page): DriverSession | null {
  const server = serverObjectOf(page) as
    { delegate?: { _mainFrameSession?: { _client?: Partial<DriverSession> } } } | undefined;
  const client = server?.delegate?._mainFrameSession?._client;
  return typeof client?.send === 'function' ? (client as DriverSession) : null;
}

/**
 * The driver turns the page's network record on with Chromium's default buffers, and the page's
 * process then keeps the body of every response it received (every synchronous call's answer,
 * every served file and relayed picture) for as long as the page lives, so that the driver could
 * read it back. The shell never reads a response back: with no buffer the record keeps no bodies.
 * The limits are kept with the session, so they hold across the page's navigations.
 */
export async function keepNoResponseBodies(page: Page): Promise<boolean> {
  const session = driverPageSession(page);
  if (!session) return false;
  await session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  return true;
}
