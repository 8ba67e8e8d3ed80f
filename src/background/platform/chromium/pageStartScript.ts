/** Names the start script and the adapter agree on for one launch. */
export interface StartScriptNames {
  /** The protocol binding (removed from the page's reach as the script starts). */
  readonly rawBinding: string;
  /** The function the page calls for requests and one-way messages. */
  readonly shellBinding: string;
  /** The function through which the adapter delivers replies and socket events. */
  readonly deliver: string;
}

/** What the script sends through the protocol binding, as JSON text. */
export type RawMessage =
  | { kind: 'shell'; id: number; message: unknown }
  | { kind: 'socket-open'; id: number; url: string; protocols: string[] }
  | { kind: 'socket-send'; id: number; text?: string; base64?: string }
  | { kind: 'socket-close'; id: number; code?: number; reason?: string };

/** What the adapter delivers: a reply, or a socket's opening, message or close. */
export type Delivery =
  | ['reply', number, unknown]
  | ['open', number, string]
  | ['text', number, string]
  | ['binary', number, string]
  | ['close', number, number, string];

/**
 * The script Chromium runs in every new document before the document's own scripts (it runs as
 * its own text in the page: nothing outside this function is in reach). It takes the protocol
 * binding out of the page's reach and gives the page its shell function, with replies matched
 * to calls; a WebSocket whose connection the shell makes; no new windows, no service worker, and
 * none of the browser's keyboard tools or page menu.
 */
export function pageStart(names: StartScriptNames): void {
  interface PageEvent {
    readonly key?: string;
    readonly ctrlKey?: boolean;
    readonly metaKey?: boolean;
    readonly altKey?: boolean;
    readonly shiftKey?: boolean;
    readonly button?: number;
    readonly target?: unknown;
    preventDefault(): void;
  }
  type Listener = (event: PageEvent) => void;
  interface Page {
    open: () => null;
    addEventListener(type: string, listener: Listener, capture: boolean): void;
    location: { href: string; origin: string };
    navigator: { serviceWorker?: { register?: unknown } };
    EventTarget: new () => {
      dispatchEvent(event: unknown): boolean;
    };
    Event: new (type: string) => unknown;
    MessageEvent: new (type: string, init: { data: unknown; origin: string }) => unknown;
    CloseEvent: new (
      type: string,
      init: { code: number; reason: string; wasClean: boolean },
    ) => unknown;
    DOMException: new (message: string, name: string) => Error;
    Blob: new (parts: unknown[]) => { arrayBuffer(): Promise<ArrayBuffer> };
    atob(text: string): string;
    btoa(text: string): string;
    WebSocket: unknown;
  }
  const page = globalThis as unknown as Page & Record<string, unknown>;
  const raw = page[names.rawBinding] as ((text: string) => void) | undefined;
  if (typeof raw !== 'function') return;
  delete page[names.rawBinding];
  const post = (message: RawMessage) => raw(JSON.stringify(message));

  // --- the shell function: one call, one reply
  let calls = 0;
  const waiting = new Map<number, (reply: unknown) => void>();
  const sockets = new Map<number, { receive(delivery: Delivery): void }>();
  Object.defineProperty(page, names.shellBinding, {
    value: (message: unknown) =>
      new Promise((resolve) => {
        const id = ++calls;
        waiting.set(id, resolve);
        post({ kind: 'shell', id, message });
      }),
  });
  Object.defineProperty(page, names.deliver, {
    value: (...delivery: Delivery) => {
      if (delivery[0] === 'reply') {
        const resolve = waiting.get(delivery[1]);
        waiting.delete(delivery[1]);
        resolve?.(delivery[2]);
        return;
      }
      sockets.get(delivery[1])?.receive(delivery);
    },
  });

  // --- the WebSocket: the shell connects, checks the server and carries each message
  const toBase64 = (bytes: Uint8Array) => {
    let text = '';
    for (let index = 0; index < bytes.length; index += 0x8000)
      text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
    return page.btoa(text);
  };
  const fromBase64 = (text: string) => {
    const binary = page.atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  };
  const utf8Length = (text: string) => {
    let length = 0;
    for (const char of text) {
      const point = char.codePointAt(0) ?? 0;
      length += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
    }
    return length;
  };
  let socketIds = 0;
  type Handler = ((event: unknown) => void) | null;
  class ShellWebSocket extends page.EventTarget {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;
    readonly url: string;
    readyState = 0;
    protocol = '';
    readonly extensions = '';
    readonly bufferedAmount = 0;
    binaryType: 'blob' | 'arraybuffer' = 'blob';
    onopen: Handler = null;
    onmessage: Handler = null;
    onclose: Handler = null;
    onerror: Handler = null;
    private readonly id: number;
    private sending: Promise<void> = Promise.resolve();
    private blobs = 0;

    constructor(address: string, protocols?: string | string[]) {
      super();
      let parsed: URL;
      try {
        parsed = new URL(String(address), page.location.href);
      } catch {
        throw new page.DOMException(`The URL '${String(address)}' is invalid.`, 'SyntaxError');
      }
      if (parsed.protocol === 'https:') parsed.protocol = 'wss:';
      else if (parsed.protocol === 'http:') parsed.protocol = 'ws:';
      if ((parsed.protocol !== 'wss:' && parsed.protocol !== 'ws:') || parsed.hash)
        throw new page.DOMException(`The URL '${parsed.href}' is invalid.`, 'SyntaxError');
      this.url = parsed.href;
      this.id = ++socketIds;
      sockets.set(this.id, this);
      const list =
        protocols === undefined ? [] : Array.isArray(protocols) ? protocols : [protocols];
      post({ kind: 'socket-open', id: this.id, url: this.url, protocols: list.map(String) });
    }

    send(data: unknown): void {
      if (this.readyState === 0)
        throw new page.DOMException('Still in CONNECTING state.', 'InvalidStateError');
      if (this.readyState !== 1) return;
      const id = this.id;
      const message = (): RawMessage | Promise<RawMessage> => {
        if (typeof data === 'string') return { kind: 'socket-send', id, text: data };
        if (data instanceof ArrayBuffer)
          return { kind: 'socket-send', id, base64: toBase64(new Uint8Array(data)) };
        if (ArrayBuffer.isView(data))
          return {
            kind: 'socket-send',
            id,
            base64: toBase64(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)),
          };
        if (data instanceof page.Blob)
          return data.arrayBuffer().then((buffer) => ({
            kind: 'socket-send',
            id,
            base64: toBase64(new Uint8Array(buffer)),
          }));
        return { kind: 'socket-send', id, text: String(data) };
      };
      const next = message();
      if (!(next instanceof Promise) && this.blobs === 0) {
        post(next);
        return;
      }
      // A Blob is read first; what is sent after it waits for it, in order.
      this.blobs += 1;
      this.sending = this.sending
        .then(() => next)
        .then(post, () => undefined)
        .finally(() => (this.blobs -= 1));
    }

    close(code?: number, reason?: string): void {
      if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999))
        throw new page.DOMException(`The close code ${code} is invalid.`, 'InvalidAccessError');
      const text = reason === undefined ? '' : String(reason);
      if (utf8Length(text) > 123)
        throw new page.DOMException('The close reason is too long.', 'SyntaxError');
      if (this.readyState >= 2) return;
      this.readyState = 2;
      post({
        kind: 'socket-close',
        id: this.id,
        ...(code !== undefined ? { code } : {}),
        reason: text,
      });
    }

    receive(delivery: Delivery): void {
      switch (delivery[0]) {
        case 'open':
          if (this.readyState !== 0) return;
          this.readyState = 1;
          this.protocol = delivery[2];
          this.fire('open', new page.Event('open'));
          return;
        case 'text':
        case 'binary': {
          if (this.readyState !== 1) return;
          const data =
            delivery[0] === 'text'
              ? delivery[2]
              : this.binaryType === 'arraybuffer'
                ? fromBase64(delivery[2]).buffer
                : new page.Blob([fromBase64(delivery[2])]);
          const origin = new URL(this.url).origin;
          this.fire('message', new page.MessageEvent('message', { data, origin }));
          return;
        }
        case 'close': {
          if (this.readyState === 3) return;
          const [, , code, reason] = delivery;
          this.readyState = 3;
          sockets.delete(this.id);
          if (code === 1006) this.fire('error', new page.Event('error'));
          this.fire(
            'close',
            new page.CloseEvent('close', { code, reason, wasClean: code !== 1006 }),
          );
          return;
        }
        default:
          return;
      }
    }

    private fire(type: 'open' | 'message' | 'close' | 'error', event: unknown): void {
      const handler = this[`on${type}`];
      if (typeof handler === 'function') handler.call(this, event);
      this.dispatchEvent(event);
    }
  }
  page.WebSocket = ShellWebSocket;

  // --- nothing opens a window or installs a worker that the shell would not see
  page.open = () => null;
  const workers = page.navigator.serviceWorker;
  if (workers) {
    workers.register = () =>
      Promise.reject(new page.DOMException('Service workers are not available.', 'SecurityError'));
  }

  // Nor does a link or a form: a new window would begin its request before the shell could
  // refuse it. The page's own handlers still get the event.
  interface Element {
    closest?(selector: string): Element | null;
    getAttribute?(name: string): string | null;
  }
  const inPlace = (name: string | null | undefined) =>
    ['', '_self', '_top', '_parent'].includes((name ?? '').toLowerCase());
  const opensWindow = (event: PageEvent) => {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!link) return false;
    return (
      (event.button ?? 0) !== 0 ||
      event.ctrlKey === true ||
      event.shiftKey === true ||
      event.metaKey === true ||
      !inPlace(link.getAttribute?.('target'))
    );
  };
  for (const type of ['click', 'auxclick']) {
    page.addEventListener(
      type,
      (event) => {
        if (opensWindow(event)) event.preventDefault();
      },
      true,
    );
  }
  page.addEventListener(
    'submit',
    (event) => {
      if (!inPlace((event.target as Element | null)?.getAttribute?.('target')))
        event.preventDefault();
    },
    true,
  );

  // Nor the browser's keyboard tools: find bar, print, save page, view source, reload (which
  // would sign in again), zoom, history and developer tools. Editing keys stay the page's.
  const browserKeys = new Set(['f', 'g', 'p', 's', 'u', 'r', 'o', 'h', 'j', 'd', 'n', 't']);
  const zoomKeys = new Set(['+', '=', '-', '_', '0']);
  // With Shift: developer tools, new windows, bookmarks, profiles (not redo or plain paste).
  const shiftedKeys = new Set(['I', 'J', 'C', 'N', 'T', 'B', 'O', 'M', 'Delete']);
  const functionKeys = new Set(['F1', 'F3', 'F5', 'F6', 'F7', 'F10', 'F11', 'F12']);
  const navigationKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home']);
  page.addEventListener(
    'keydown',
    (event) => {
      const key = event.key ?? '';
      const command = event.ctrlKey === true || event.metaKey === true;
      if (
        functionKeys.has(key) ||
        key.startsWith('Browser') ||
        (command && (browserKeys.has(key.toLowerCase()) || zoomKeys.has(key))) ||
        (command && shiftedKeys.has(key)) ||
        (event.altKey === true && !command && navigationKeys.has(key))
      ) {
        event.preventDefault();
      }
    },
    true,
  );
  // A desktop window has no menu of its own: the browser's (back, reload, save, print,
  // translate, view source) stays away; the page's own menus still get the event, and text
  // fields keep their editing menu.
  page.addEventListener(
    'contextmenu',
    (event) => {
      const target = event.target as { closest?: (selector: string) => unknown } | null;
      const editable = target?.closest?.(
        'input, textarea, [contenteditable]:not([contenteditable="false"])',
      );
      if (!editable) event.preventDefault();
    },
    true,
  );
}

/** The script's text for `Page.addScriptToEvaluateOnNewDocument`. */
export function pageStartSource(names: StartScriptNames): string {
  return `(${pageStart.toString()})(${JSON.stringify(names)});`;
}
