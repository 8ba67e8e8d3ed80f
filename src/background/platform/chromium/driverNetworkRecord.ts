import type { Page } from 'playwright-core';
import { serverObjectOf } from './driverServerSide.js';

/** What is used of the driver's own protocol session of a page. */
interface DriverSession {
  send(method: string, params?: object): Promise<unknown>;
}

/**
 * The driver turns the page's network record on with Chromium's default buffers, and the page's
 * process then keeps the body of every response it received (every synchronous call's answer,
 * every served file and relayed picture) for as long as the page lives, so that the driver could
 * read it back. The shell never reads a response back: with no buffer the record keeps no bodies.
 * The limits are kept with the driver's session of the page, so they hold across navigations.
 * Where the in-process driver does not expose that session, the record stays as it is.
 */
export async function keepNoResponseBodies(page: Page): Promise<void> {
  const server = serverObjectOf(page) as
    { delegate?: { _mainFrameSession?: { _client?: Partial<DriverSession> } } } | undefined;
  const session = server?.delegate?._mainFrameSession?._client;
  if (typeof session?.send !== 'function') return;
  await (session as DriverSession).send('Network.enable', {
    maxTotalBufferSize: 0,
    maxResourceBufferSize: 0,
  });
}
