/*
 * Tests the script that runs at the start of a document by evaluating its text in a jsdom window.
 * The script takes over the raw binding, through which it posts JSON messages, and gives the page
 * a shell function, a delivery function and its own WebSocket. Calls and sockets go out as
 * numbered messages, collected in posted, and deliver brings replies and socket events back under
 * the same number. The first group covers calls and the browser behaviour the script suppresses,
 * the second the socket.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  pageStartSource,
  type Delivery,
  type RawMessage,
} from '../../../../../src/background/platform/chromium/pageStartScript.js';

/** The little of jsdom used here (the package has no types of its own). */
interface DomWindow extends Window {
  eval(source: string): unknown;
  KeyboardEvent: typeof KeyboardEvent;
  MouseEvent: typeof MouseEvent;
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: DomWindow };
};

/**
 * The script's text is built from these names, so the test can choose its own for the three window
 * properties.
 */
const NAMES = { rawBinding: '__raw', shellBinding: '__shell', deliver: '__deliver' };

/** A fresh document that runs the start script's text as Chromium would, before anything else. */
function startedPage() {
  // The elements serve the menu and click checks: plain text, an editable field, a link that wants
  // a new window and one that stays. With outside-only, window.eval works while scripts within the
  // document would not run.
  const dom = new JSDOM(
    '<!doctype html><p id="text">x</p><input id="field">' +
      '<a id="blank" href="https://peer.example/a.mp4" target="_blank">下载</a>' +
      '<a id="same" href="#/main">主页</a>',
    {
      url: 'https://pelora.invalid/index.html',
      runScripts: 'outside-only',
    },
  );
  const window = dom.window as unknown as Record<string, unknown> & DomWindow;
  const posted: RawMessage[] = [];
  // Has to be in place before the script is evaluated, because the script picks the binding up and
  // then removes it from the window.
  window.__raw = (text: string) => posted.push(JSON.parse(text) as RawMessage);
  window.eval(pageStartSource(NAMES));
  const deliver = (...delivery: Delivery) =>
    (window.__deliver as (...values: Delivery) => void)(...delivery);
  const shell = window.__shell as (message: unknown) => Promise<unknown>;
  return { window, posted, deliver, shell };
}

describe('the start script', () => {
  it('takes the protocol binding away and matches each reply to its call', async () => {
    const { window, posted, deliver, shell } = startedPage();
    // The script keeps a reference of its own, as both calls below still arrive in posted.
    expect(window.__raw).toBeUndefined();
    const first = shell({ kind: 'request', channel: 'a', args: [1] });
    const second = shell({ kind: 'request', channel: 'b', args: [] });
    expect(posted).toEqual([
      { kind: 'shell', id: 1, message: { kind: 'request', channel: 'a', args: [1] } },
      { kind: 'shell', id: 2, message: { kind: 'request', channel: 'b', args: [] } },
    ]);
    // The replies come in reverse order, and number 7 belongs to no call. Matching goes by number,
    // so the unknown reply is dropped and each promise gets its own value.
    deliver('reply', 2, { ok: true, value: 'b' });
    deliver('reply', 7, { ok: true, value: 'nobody asked' });
    deliver('reply', 1, { ok: false, message: 'no' });
    expect(await Promise.all([first, second])).toEqual([
      { ok: false, message: 'no' },
      { ok: true, value: 'b' },
    ]);
    // The page cannot replace the delivery function.
    expect(() => {
      'use strict';
      // Assigning to a read-only property throws in strict mode; in sloppy code the write would be
      // ignored and the test would see no error.
      window.__deliver = () => undefined;
    }).toThrow();
  });

  it('refuses new windows, the browser’s keys and its page menu, and keeps editing for the page', () => {
    const { window } = startedPage();
    expect(window.open('https://example.com/')).toBeNull();
    // Returns true if the script refused the key. The event must be cancelable for preventDefault
    // to have an effect, and it bubbles so that a listener above the body sees it.
    const key = (init: KeyboardEventInit) => {
      const event = new window.KeyboardEvent('keydown', {
        ...init,
        cancelable: true,
        bubbles: true,
      });
      window.document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Find, reload, the developer tools and going back are refused, while select all, paste and a
    // plain letter stay with the page.
    expect(
      [
        { key: 'f', ctrlKey: true },
        { key: 'F5' },
        { key: 'I', ctrlKey: true, shiftKey: true },
        { key: 'ArrowLeft', altKey: true },
        { key: 'a', ctrlKey: true },
        { key: 'v', ctrlKey: true },
        { key: 'x' },
      ].map(key),
    ).toEqual([true, true, true, true, false, false, false]);
    const menu = (id: string) => {
      const event = new window.MouseEvent('contextmenu', { cancelable: true, bubbles: true });
      window.document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The paragraph loses the browser's menu; the input keeps it, since it offers the editing
    // commands.
    expect([menu('text'), menu('field')]).toEqual([true, false]);
    // A link that would open a window does not; one that stays in the window does.
    const click = (id: string, init: MouseEventInit = {}) => {
      // Browsers report the middle button as auxclick and the main one as click. Button 0 or none
      // is falsy here and so gives a click.
      const event = new window.MouseEvent(init.button ? 'auxclick' : 'click', {
        ...init,
        cancelable: true,
        bubbles: true,
      });
      window.document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // A middle click, Ctrl or Shift would open even the link within the page in a new tab or
    // window, so only its plain click goes through.
    expect([
      click('blank'),
      click('same', { button: 1 }),
      click('same', { ctrlKey: true }),
      click('same', { shiftKey: true }),
      click('same'),
    ]).toEqual([true, true, true, true, false]);
  });
});

describe('the page’s WebSocket, made by the shell', () => {
  /** The events one socket shows the page, and what it posted to the shell. */
  function socket(
    url: string,
    script: (socket: WebSocket, deliver: (...d: Delivery) => void) => void,
  ) {
    const page = startedPage();
    const Socket = page.window.WebSocket as unknown as typeof WebSocket;
    const events: string[] = [];
    const made = new Socket(url, 'chat');
    // The default is a Blob, which can only be read asynchronously; an ArrayBuffer lets the
    // listener note the bytes at once and keep the events in order.
    made.binaryType = 'arraybuffer';
    made.onopen = () => events.push(`open:${made.protocol}`);
    made.addEventListener('message', (event) => {
      const { data } = event as MessageEvent;
      events.push(
        typeof data === 'string'
          ? `text:${data}`
          : `binary:${[...new Uint8Array(data as ArrayBuffer)].join(',')}`,
      );
    });
    made.onerror = () => events.push('error');
    made.onclose = (event) => events.push(`close:${event.code}:${event.reason}:${event.wasClean}`);
    // The script runs after the handlers are set, so whatever it delivers is recorded.
    script(made, page.deliver);
    return { events, posted: page.posted, made };
  }

  it.each([
    [
      'opens, carries both kinds of message and closes as the server did',
      (_s: WebSocket, deliver: (...d: Delivery) => void) => {
        // The 1 is the number of the socket, the first one this page makes, and the same as the id
        // in its socket-open message.
        deliver('open', 1, 'chat');
        deliver('text', 1, '你好');
        deliver('binary', 1, Buffer.from([0, 1, 255]).toString('base64'));
        deliver('close', 1, 4002, 'server bye');
        // Comes after the close, so it must leave no trace in the events.
        deliver('text', 1, 'too late');
      },
      ['open:chat', 'text:你好', 'binary:0,1,255', 'close:4002:server bye:true'],
    ],
    [
      'shows a failed connection as an error and a close without an open',
      (_s: WebSocket, deliver: (...d: Delivery) => void) => deliver('close', 1, 1006, ''),
      ['error', 'close:1006::false'],
    ],
  ])('%s', (_case, script, expected) => {
    const { events, posted } = socket('wss://chat.example/ws', script);
    // Code 1006 stands for a connection lost without a closing handshake: the page sees an error
    // first and then a close that is not clean. The server's 4002 gives a clean close and no
    // error.
    expect(events).toEqual(expected);
    expect(posted[0]).toEqual({
      kind: 'socket-open',
      id: 1,
      url: 'wss://chat.example/ws',
      protocols: ['chat'],
    });
  });

  it('sends text and bytes in order once open, and refuses what a browser refuses', () => {
    const { posted, made } = socket('https://chat.example/ws', (made, deliver) => {
      // Sending before the open is an error for the caller, not something to be queued: nothing of
      // it may appear in posted.
      expect(() => made.send('early')).toThrow(/CONNECTING/);
      deliver('open', 1, '');
      made.send('one');
      made.send(new Uint8Array([7, 8]));
      // A page may close only with 1000 or a code from 3000 to 4999, so 1001 throws and the socket
      // stays usable for the valid close with 4001.
      expect(() => made.close(1001)).toThrow(/invalid/);
      made.close(4001, 'page bye');
      // Once closing has begun, a send is dropped without an error, as in a browser, so posted
      // ends with the socket-close.
      made.send('after close');
    });
    // An https address is accepted and shown as wss.
    expect(made.url).toBe('wss://chat.example/ws');
    // State 2 is CLOSING: the page asked for the close, but no close event was delivered.
    expect(made.readyState).toBe(2);
    // The first message is the socket-open, which is skipped here. Text travels as it is and bytes
    // as base64.
    expect(posted.slice(1)).toEqual([
      { kind: 'socket-send', id: 1, text: 'one' },
      { kind: 'socket-send', id: 1, base64: 'Bwg=' },
      { kind: 'socket-close', id: 1, code: 4001, reason: 'page bye' },
    ]);
    const page = startedPage();
    const Socket = page.window.WebSocket as unknown as typeof WebSocket;
    // A foreign scheme, a fragment and an address that does not parse each make the constructor
    // throw.
    for (const bad of ['ftp://x/', 'wss://x/#hash', 'http://['])
      expect(() => new Socket(bad)).toThrow();
  });
});
