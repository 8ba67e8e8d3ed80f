/*
 * Sends real HTTPS and WebSocket traffic from the page and from the shell to two loopback servers
 * with different self-signed certificates. The servers live for the whole file and note what
 * reaches them, so a test can check that a refused connection left no trace there. Helpers running
 * inside the page turn the outcome of a fetch or a socket into plain strings, failures included.
 * Each test starts a harness of its own and, where it needs one, installs its trust before the
 * page loads.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { createCertificatePinVerifier } from '../../../src/background/config/certificatePin.js';
import type { HttpsResponseEvents } from '../../../src/background/platform/ShellPlatform.js';
import {
  makeSelfSignedCertificate,
  type SelfSignedCertificate,
} from '../../doubles/tls/selfSignedCertificate.js';
import { loadTestPage, startHarness, type Harness } from './harness.js';

/**
 * One server with its record of what arrived. The counts and lists grow over the whole file, so
 * tests compare with an earlier reading or look at the last entry.
 */
interface Peer {
  url: string;
  wss: string;
  requests: string[];
  upgrades: number;
  closes: { code: number; reason: string }[];
  server: Server;
}

/** A loopback HTTPS and WSS server: answers "hello" (a POST: its body's size and digest), echoes every message with its kind. */
async function startPeer(certificate: SelfSignedCertificate): Promise<Peer> {
  const server = createServer(
    { cert: certificate.cert, key: certificate.key },
    (request, response) => {
      // peer is declared further down, but these handlers run when a client connects, and no
      // client knows the port before startPeer returns.
      peer.requests.push(request.url ?? '');
      // The page lives on the app scheme, so this server is another origin to it, and without
      // these headers fetch would not let it read the answer.
      response.setHeader('access-control-allow-origin', '*');
      response.setHeader('access-control-allow-headers', '*');
      response.setHeader('content-type', 'text/plain');
      if (request.method !== 'POST') {
        response.end('hello');
        return;
      }
      // The body is hashed as it streams in, so its size does not matter. The answer is the byte
      // count and the first 12 hex digits, so '你好', two characters of three UTF-8 bytes, gives
      // "6:" and its digest.
      const digest = createHash('sha256');
      let size = 0;
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        digest.update(chunk);
      });
      request.on('end', () => response.end(`${size}:${digest.digest('hex').slice(0, 12)}`));
    },
  );
  const sockets = new WebSocketServer({ server });
  // Counted on the HTTP server itself, so an upgrade attempt shows up even if no WebSocket
  // connection comes of it.
  server.on('upgrade', () => (peer.upgrades += 1));
  sockets.on('connection', (socket) => {
    socket.on('message', (data, isBinary) => {
      // This word works just as a text message. The same bytes in a binary frame are echoed like
      // others.
      if (!isBinary && data.toString() === 'close-please') socket.close(4002, 'server bye');
      else socket.send(data, { binary: isBinary });
    });
    socket.on('close', (code, reason) => peer.closes.push({ code, reason: reason.toString() }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const peer: Peer = {
    url: `https://127.0.0.1:${port}/`,
    wss: `wss://127.0.0.1:${port}/chat`,
    requests: [],
    upgrades: 0,
    closes: [],
    server,
  };
  return peer;
}

let pinned: SelfSignedCertificate;
let pinnedPeer: Peer;
let otherPeer: Peer;
let harness: Harness | null = null;

beforeAll(async () => {
  // The second server gets a certificate of its own, which matches neither the pinned fingerprint
  // nor the certificate given as a trusted authority.
  pinned = makeSelfSignedCertificate();
  pinnedPeer = await startPeer(pinned);
  otherPeer = await startPeer(makeSelfSignedCertificate());
});
afterAll(() => {
  pinnedPeer.server.close();
  otherPeer.server.close();
});
afterEach(async () => {
  await harness?.close();
  harness = null;
});

/**
 * The fingerprint is that of the pinned certificate whichever peer is passed; the peer supplies
 * the address alone, without its final slash.
 */
function pinFor(peer: Peer) {
  return createCertificatePinVerifier({
    version: 1,
    baseUrl: peer.url.replace(/\/$/, ''),
    certificateSha256: pinned.fingerprint,
  });
}

/** What the page sees of one WebSocket: its events in order, messages with their kind. */
function openSocket([url, script, closeWith]: readonly [
  string,
  readonly (string | readonly number[])[],
  (readonly [number, string])?,
]) {
  // This body is sent to the page as source text, so it can use nothing but its argument and the
  // page's globals, and takes one tuple because evaluate passes one argument. It resolves on
  // close, which also follows a failed connection, so a refusal comes back as events and not as an
  // error.
  return new Promise<string[]>((resolve) => {
    const events: string[] = [];
    const socket = new WebSocket(url);
    // The default is a Blob, which has to be read asynchronously and could upset the order of the
    // recorded events.
    socket.binaryType = 'arraybuffer';
    // Counts the echoes still to come. With ['hi'] it starts at 1, the echo brings it to 0, and
    // the page closes if closeWith was given. Without closeWith the other side has to end the
    // socket, or the promise stays open.
    let expected = script.length;
    socket.onopen = () => {
      events.push('open');
      for (const message of script)
        socket.send(typeof message === 'string' ? message : new Uint8Array(message));
      // With an empty script no echo will arrive to trigger the close, so it is done right after
      // opening.
      if (expected === 0 && closeWith) socket.close(closeWith[0], closeWith[1]);
    };
    socket.onmessage = (event) => {
      events.push(
        typeof event.data === 'string'
          ? `text:${event.data}`
          : `binary:${[...new Uint8Array(event.data as ArrayBuffer)].join(',')}`,
      );
      expected -= 1;
      if (expected === 0 && closeWith) socket.close(closeWith[0], closeWith[1]);
    };
    socket.onclose = (event) => {
      events.push(`close:${event.code}:${event.reason}`);
      resolve(events);
    };
  });
}

async function pageFetch(harness: Harness, url: string): Promise<string> {
  // A rejected fetch is turned into a string in the page, so the test can compare it like an
  // answer instead of catching an error from evaluate.
  return harness.page.evaluate(
    (address) =>
      fetch(address).then(
        (response) => response.text(),
        (error: Error) => `failed:${error.name}`,
      ),
    url,
  );
}

function shellFetch(harness: Harness, url: string): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    // The body is built as the status, a colon and then the data, as in "200:hello". An error
    // before the response gives "failed:", one during it "broken:", which tells the two stages
    // apart.
    const events: HttpsResponseEvents = {
      response: (status) => (body += `${status}:`),
      data: (chunk) => (body += Buffer.from(chunk).toString()),
      end: () => resolve(body),
      responseError: (error) => resolve(`broken:${error.message}`),
      error: (error) => resolve(`failed:${error.message}`),
    };
    harness.platform.network.request({ url, method: 'GET', headers: {} }, events);
  });
}

describe('the certificate hook over every connection', () => {
  // The options are functions because this table is built while the tests are collected, before
  // beforeAll has made the pinned certificate.
  it.each([
    [
      'the pin',
      () => ({}),
      (h: Harness, p: Peer) => h.platform.network.setCertificateVerifier(pinFor(p)),
    ],
    ['the default chain check', () => ({ trustedCa: pinned.cert }), () => undefined],
  ])(
    'lets %s accept the pinned server and refuse the other before any byte',
    async (_name, options, install) => {
      harness = await startHarness(options());
      install(harness, pinnedPeer);
      await loadTestPage(harness);
      // Both rows use the same second server, so its counts are compared with a reading from this
      // test's start and not with zero.
      const before = { requests: otherPeer.requests.length, upgrades: otherPeer.upgrades };
      expect(await pageFetch(harness, pinnedPeer.url)).toBe('hello');
      expect(await pageFetch(harness, otherPeer.url)).toBe('failed:TypeError');
      expect(await shellFetch(harness, pinnedPeer.url)).toBe('200:hello');
      expect(await shellFetch(harness, otherPeer.url)).toMatch(/^failed:Certificate refused/);
      const page = harness.page;
      expect(
        await page.evaluate(openSocket, [pinnedPeer.wss, ['hi'], [1000, '']] as const),
      ).toEqual(['open', 'text:hi', 'close:1000:']);
      // Code 1006 is what a browser reports when a connection ends without a close frame. No
      // 'open' comes before it, so the handshake was not completed.
      expect(await page.evaluate(openSocket, [otherPeer.wss, []] as const)).toEqual([
        'close:1006:',
      ]);
      // Page fetch, shell request and socket have each tried the second server by now. Unchanged
      // counts show that no HTTP request got through to it.
      expect({ requests: otherPeer.requests.length, upgrades: otherPeer.upgrades }).toEqual(before);
    },
  );
});

describe('the page’s requests', () => {
  it('carry their bodies whole: text, bytes, a Blob, a form, a file from the disk', async () => {
    harness = await startHarness({ trustedCa: pinned.cert });
    await loadTestPage(harness);
    const { page } = harness;
    const onDisk = Buffer.alloc(2 * 1024 * 1024);
    // The pattern repeats every 251 bytes, a prime, so it does not line up with chunks whose sizes
    // are powers of two, and a dropped or swapped chunk changes the digest. Index 9, for example,
    // gives 279 % 251 = 28.
    for (let index = 0; index < onDisk.length; index++) onDisk[index] = (index * 31) % 251;
    const path = join(harness.home, 'picture.jpg');
    writeFileSync(path, onDisk);
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<input type="file">'));
    // A file the page reads from the disk when it sends it, as one chosen in the file chooser.
    await page.setInputFiles('input[type=file]', path);
    const sent = await page.evaluate(async (address) => {
      const bytes = new Uint8Array(300_000).map((_, index) => index % 256);
      const file = () => document.querySelector('input')!.files![0]!;
      const form = () => {
        const data = new FormData();
        data.append('file', file());
        return data;
      };
      // Each entry is a function, so its body is created just before it is sent. The loop sends
      // one at a time, which keeps the answers in this order.
      const bodies: (() => BodyInit)[] = [
        () => '你好',
        () => bytes.buffer,
        () => new Blob([bytes]),
        file,
        form,
      ];
      const answers: string[] = [];
      for (const body of bodies) {
        answers.push(
          await fetch(address, { method: 'POST', body: body() }).then(
            (response) => response.text(),
            (error: Error) => `failed:${error.message}`,
          ),
        );
      }
      return answers;
    }, pinnedPeer.url);
    const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex').slice(0, 12);
    // The same 300,000 bytes are built again on this side, so the expected digest does not depend
    // on data that came through the page.
    const bytes = Buffer.from(Uint8Array.from({ length: 300_000 }, (_, index) => index % 256));
    // The first four bodies are known byte for byte. The form also has a boundary chosen by the
    // browser, so just its size is checked below.
    expect(sent.slice(0, 4)).toEqual([
      `6:${digest(Buffer.from('你好'))}`,
      `300000:${digest(bytes)}`,
      `300000:${digest(bytes)}`,
      `${onDisk.length}:${digest(onDisk)}`,
    ]);
    // The form carries the file's bytes within its parts.
    expect(Number(sent[4]!.split(':')[0])).toBeGreaterThan(onDisk.length);
  });
});

describe('the WebSocket relay', () => {
  it('keeps order, text and binary frames and close codes both ways', async () => {
    harness = await startHarness();
    harness.platform.network.setCertificateVerifier(pinFor(pinnedPeer));
    await loadTestPage(harness);
    const page = harness.page;
    // Text and bytes alternate so that a change of kind or order would show. The empty array is a
    // binary message of zero bytes and comes back as 'binary:' with nothing after it.
    const script = ['one', [0, 1, 255], 'two', [], '三'];
    const events = await page.evaluate(openSocket, [
      pinnedPeer.wss,
      script,
      [4001, 'page bye'],
    ] as const);
    expect(events).toEqual([
      'open',
      'text:one',
      'binary:0,1,255',
      'text:two',
      'binary:',
      'text:三',
      'close:4001:page bye',
    ]);
    // The server sees the close separately from the page, so the test polls for it. The last entry
    // is read because earlier tests have added closes of their own.
    await expect.poll(() => pinnedPeer.closes.at(-1)).toEqual({ code: 4001, reason: 'page bye' });
    // No closing code is passed here: the server ends the socket instead, and it does so without
    // an echo, so no text event stands between open and close.
    expect(await page.evaluate(openSocket, [pinnedPeer.wss, ['close-please']] as const)).toEqual([
      'open',
      'close:4002:server bye',
    ]);
  });

  it('refuses plain ws and http addresses of the page', async () => {
    harness = await startHarness();
    await loadTestPage(harness);
    const page = harness.page;
    // Just the scheme changes, so the address is otherwise the one the tests above connect to.
    const plain = pinnedPeer.wss.replace('wss:', 'ws:');
    // This refusal carries a code and a readable reason, unlike the bare 1006 after a rejected
    // certificate, and no 'open' comes before it either.
    expect(await page.evaluate(openSocket, [plain, []] as const)).toEqual([
      'close:1008:Only wss addresses are allowed',
    ]);
    expect(await pageFetch(harness, pinnedPeer.url.replace('https:', 'http:'))).toBe(
      'failed:TypeError',
    );
  });
});
