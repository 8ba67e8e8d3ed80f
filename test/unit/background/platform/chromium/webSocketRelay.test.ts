/*
 * Runs the WebSocket relay against a real TLS echo server on the loopback address, with fakes
 * standing in for the page's side. The server's self-signed certificate is accepted through a pin
 * built from its fingerprint. Messages enter through fromPage, travel over the socket and come
 * back as short text records in the page list of whichever side the relay used. The dispatcher
 * stands for the driver's own route and FakeRoute for the public one, and both record in the same
 * format, so one expected list serves both.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { createCertificatePinVerifier } from '../../../../../src/background/config/certificatePin.js';
import type { TlsTrust } from '../../../../../src/background/platform/net/verifiedTls.js';
import { relayWebSocket } from '../../../../../src/background/platform/chromium/WebSocketRelay.js';
import { makeSelfSignedCertificate } from '../../../../doubles/tls/selfSignedCertificate.js';

/**
 * Keeps text and binary frames apart in the record: the bytes 0, 1, 255 become "binary:0,1,255",
 * while the string "one" becomes "text:one".
 */
const describeMessage = (message: string | Buffer) =>
  typeof message === 'string' ? `text:${message}` : `binary:${[...message].join(',')}`;

/** The driver's server-side route as the relay uses it: what reaches the page, in order. */
class FakeDispatcher {
  readonly page: string[] = [];
  /**
   * Hands the promise straight back, so nothing here times out or cancels a send.
   */
  readonly progress = { race: (promise: Promise<unknown>) => promise };
  _disposed = false;

  createProgressController() {
    return { run: (task: (progress: unknown) => Promise<unknown>) => task(this.progress) };
  }

  sendToPage(params: { message: string; isBase64: boolean }, progress: unknown) {
    // Sending must use the progress object that the controller passed to its task, not one made
    // elsewhere.
    expect(progress).toBe(this.progress);
    this.page.push(
      describeMessage(params.isBase64 ? Buffer.from(params.message, 'base64') : params.message),
    );
    return Promise.resolve();
  }

  closePage(params: { code: number; reason: string; wasClean: boolean }) {
    this.page.push(`close:${params.code}:${params.reason}:${params.wasClean}`);
    return Promise.resolve();
  }
}

/** The public route of the page's socket, with or without the driver's own route beneath. */
class FakeRoute {
  readonly page: string[] = [];
  private pageMessage: ((message: string | Buffer) => void) | undefined;

  constructor(
    private readonly address: string,
    dispatcher: FakeDispatcher | null,
  ) {
    // Without a dispatcher the route has neither _guid nor _connection, so the relay finds no
    // inner route and has to use the public methods.
    if (!dispatcher) return;
    // The inner route is reached in two steps: the connection resolves to an object holding the
    // map, and the route's own _guid is the key into it.
    const connection = {
      toImpl: (object: unknown) =>
        object === connection ? { _dispatcherByGuid: new Map([['route@1', dispatcher]]) } : null,
    };
    Object.assign(this, { _guid: 'route@1', _connection: connection });
  }

  url = () => this.address;
  protocols = () => [];
  onMessage(handler: (message: string | Buffer) => void) {
    this.pageMessage = handler;
  }
  onClose() {}
  send(message: string | Buffer) {
    this.page.push(describeMessage(message));
  }
  close(options: { code: number; reason: string }) {
    this.page.push(`close:${options.code}:${options.reason}:true`);
    return Promise.resolve();
  }
  fromPage(message: string | Buffer) {
    // Does nothing until the relay has registered its handler through onMessage.
    this.pageMessage?.(message);
  }
}

const certificate = makeSelfSignedCertificate();
let server: Server;
let wss: string;
let upgrades = 0;
const trust: TlsTrust = {
  verifier: () =>
    createCertificatePinVerifier({
      version: 1,
      baseUrl: wss.replace('wss:', 'https:').replace(/\/chat$/, ''),
      certificateSha256: certificate.fingerprint,
    }),
};

beforeAll(async () => {
  server = createServer({ cert: certificate.cert, key: certificate.key });
  // Counts upgrade attempts, so a test can show that no connection was tried.
  server.on('upgrade', () => (upgrades += 1));
  new WebSocketServer({ server }).on('connection', (socket) =>
    socket.on('message', (data, isBinary) => {
      // A text message of exactly this content makes the server close with its own code and
      // reason; anything else is echoed in the kind it came in.
      if (!isBinary && data.toString() === 'close-please') socket.close(4002, 'server bye');
      else socket.send(data, { binary: isBinary });
    }),
  );
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  wss = `wss://127.0.0.1:${(server.address() as AddressInfo).port}/chat`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const asRoute = (route: FakeRoute) => route as unknown as WebSocketRoute;

describe('the WebSocket relay toward the page', () => {
  it.each([
    ["the driver's own route where it is exposed", true],
    ['the public route where it is not', false],
  ])('passes frames and the close on %s, in order', async (_case, exposed) => {
    const dispatcher = exposed ? new FakeDispatcher() : null;
    const route = new FakeRoute(wss, dispatcher);
    await relayWebSocket(asRoute(route), trust);
    route.fromPage('one');
    route.fromPage(Buffer.from([0, 1, 255]));
    route.fromPage('两');
    route.fromPage('close-please');
    const expected = ['text:one', 'binary:0,1,255', 'text:两', 'close:4002:server bye:true'];
    // The side that was not chosen must stay empty, otherwise the page would get frames twice.
    const [used, unused] = dispatcher ? [dispatcher.page, route.page] : [route.page, []];
    // The echoes arrive over a real socket at no fixed moment, so the test polls for the count
    // before it compares the order.
    await expect.poll(() => used.length).toBe(expected.length);
    expect(used).toEqual(expected);
    expect(unused).toEqual([]);
  });

  it('refuses a plain ws address on the same side, before any connection', async () => {
    const dispatcher = new FakeDispatcher();
    const before = upgrades;
    await relayWebSocket(asRoute(new FakeRoute(wss.replace('wss:', 'ws:'), dispatcher)), trust);
    expect(dispatcher.page).toEqual(['close:1008:Only wss addresses are allowed:true']);
    expect(upgrades).toBe(before);
  });

  it('passes nothing to a route the driver has let go', async () => {
    const dispatcher = new FakeDispatcher();
    // The plain ws address would normally bring a 1008 close at once, so an empty record shows
    // that a disposed dispatcher gets nothing and that the public route is not used in its place.
    dispatcher._disposed = true;
    const route = new FakeRoute(wss.replace('wss:', 'ws:'), dispatcher);
    await relayWebSocket(asRoute(route), trust);
    expect([...dispatcher.page, ...route.page]).toEqual([]);
  });
});
