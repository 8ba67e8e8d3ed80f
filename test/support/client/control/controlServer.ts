/*
 * Turns JSON lines arriving on a Unix socket into Playwright calls on a page and writes the
 * outcome back as a line carrying the request's id. A command is checked against the closed list,
 * looked up in a table of handlers and run; a thrown error becomes a failed reply. Handlers that
 * touch the page ask for it anew through one shared function, which also hooks up the error
 * collection, so they follow a replaced window. Commands are not queued: a caller that needs an
 * order must await each reply before sending the next.
 */
import { chmodSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import type { Locator, Page } from 'playwright-core';
import {
  CONTROL_COMMANDS,
  type ControlCommandName,
  type ControlCommands,
  type ControlReply,
  type ControlRequest,
  type FilePayload,
  type Target,
} from './controlProtocol';

/** The longest a single command waits for its element or text. */
const DEFAULT_WAIT_MS = 10_000;

/**
 * The mapped type demands a handler for every command, with matching arguments and result. A new
 * command must also be added to CONTROL_COMMANDS, or isCommand refuses it at run time.
 */
type Handlers = {
  [Name in ControlCommandName]: (
    args: ControlCommands[Name]['args'],
  ) => Promise<ControlCommands[Name]['result']>;
};

function locate(page: Page, target: Target): Locator {
  const scope = target.within ? page.locator(target.within).first() : page;
  const exact = target.exact ?? false;
  // The first key present decides: selector, then role, then text. `exact` affects only role names
  // and text, which otherwise match as case-insensitive substrings.
  const found =
    'selector' in target
      ? scope.locator(target.selector)
      : 'role' in target
        ? scope.getByRole(target.role as Parameters<Page['getByRole']>[0], {
            ...(target.name !== undefined ? { name: target.name } : {}),
            exact,
          })
        : scope.getByText(target.text, { exact });
  // `nth` counts from zero, so the test is against undefined: 0 must still pick the first match.
  // Without it the locator stays strict, and an action on several matches throws.
  return target.nth === undefined ? found : found.nth(target.nth);
}

/**
 * Dispatches a paste or a drop on the element with a DataTransfer built in the page from the
 * test's files, as the clipboard or a file manager would hand them.
 */
async function dispatchTransfer(
  locator: Locator,
  events: readonly string[],
  payload: { text?: string; html?: string; files?: FilePayload[] },
): Promise<void> {
  await locator.evaluate(
    (element, { events, payload }) => {
      const transfer = new DataTransfer();
      if (payload.text !== undefined) transfer.setData('text/plain', payload.text);
      if (payload.html !== undefined) transfer.setData('text/html', payload.html);
      for (const file of payload.files ?? []) {
        // atob gives one character per byte, so the char codes are the bytes: "SGk=" becomes "Hi",
        // then 72 and 105.
        const bytes = Uint8Array.from(atob(file.base64), (char) => char.charCodeAt(0));
        transfer.items.add(new File([bytes], file.name, { type: file.mime }));
      }
      // All events share one transfer and are dispatched in the given order, whether or not the
      // page cancels an earlier one.
      for (const type of events) {
        const init = { bubbles: true, cancelable: true, composed: true };
        const event =
          type === 'paste'
            ? new ClipboardEvent(type, { ...init, clipboardData: transfer })
            : new DragEvent(type, { ...init, dataTransfer: transfer });
        element.dispatchEvent(event);
      }
    },
    { events, payload },
  );
}

/**
 * A paste of files copied in a file manager. The window reads the clipboard's `text/uri-list`
 * as a list of files on disk and hands the page those files alone (no text): files that refer
 * to the disk, as a file input's are. They are made by a file input and pasted from there.
 */
async function pasteFromDisk(page: Page, locator: Locator, paths: string[]): Promise<void> {
  const input = await page.evaluateHandle(() => {
    const element = document.createElement('input');
    element.type = 'file';
    element.multiple = true;
    element.hidden = true;
    document.body.append(element);
    return element;
  });
  try {
    await input.setInputFiles(paths);
    // The input's handle goes in as an argument and arrives as the real element, so its
    // disk-backed File objects can be put into the transfer without copying their bytes through
    // the test.
    await locator.evaluate((element, input) => {
      const transfer = new DataTransfer();
      for (const file of Array.from(input.files ?? [])) transfer.items.add(file);
      const init = { bubbles: true, cancelable: true, composed: true, clipboardData: transfer };
      element.dispatchEvent(new ClipboardEvent('paste', init));
    }, input);
  } finally {
    // Removal may fail when the page has navigated or closed; that error is swallowed so it can't
    // replace the outcome of the paste itself.
    await input.evaluate((element) => element.remove()).catch(() => undefined);
    await input.dispose();
  }
}

/** The commands, each on the window's current page. */
function handlers(page: () => Page, errors: string[]): Handlers {
  const at = (target: Target) => locate(page(), target);
  // Without a target the focus stays where it is, and the keys go to whatever holds it.
  const focusIfGiven = async (target?: Target) => {
    if (target) await at(target).focus({ timeout: DEFAULT_WAIT_MS });
  };
  return {
    click: async ({ target, button, clickCount, modifiers }) => {
      await at(target).click({
        timeout: DEFAULT_WAIT_MS,
        ...(button ? { button } : {}),
        ...(clickCount ? { clickCount } : {}),
        ...(modifiers ? { modifiers } : {}),
      });
      return null;
    },
    hover: async ({ target }) => {
      await at(target).hover({ timeout: DEFAULT_WAIT_MS });
      return null;
    },
    focus: async ({ target }) => {
      await focusIfGiven(target);
      return null;
    },
    type: async ({ target, text, delayMs }) => {
      await focusIfGiven(target);
      await page().keyboard.type(text, delayMs ? { delay: delayMs } : {});
      return null;
    },
    insertText: async ({ target, text }) => {
      await focusIfGiven(target);
      await page().keyboard.insertText(text);
      return null;
    },
    press: async ({ target, key }) => {
      await focusIfGiven(target);
      await page().keyboard.press(key);
      return null;
    },
    paste: async ({ target, paths, ...payload }) => {
      // `paths` wins over text, html and files, which are then not sent.
      if (paths) await pasteFromDisk(page(), at(target), paths);
      else await dispatchTransfer(at(target), ['paste'], payload);
      return null;
    },
    drop: async ({ target, files }) => {
      await dispatchTransfer(at(target), ['dragenter', 'dragover', 'drop'], { files });
      return null;
    },
    wheel: async ({ target, deltaX, deltaY }) => {
      if (target) await at(target).hover({ timeout: DEFAULT_WAIT_MS });
      await page().mouse.wheel(deltaX ?? 0, deltaY);
      return null;
    },
    text: ({ target }) => at(target).innerText({ timeout: DEFAULT_WAIT_MS }),
    // What the window shows: matches that are not rendered have no text to read.
    texts: ({ target }) =>
      at(target).evaluateAll((elements) =>
        elements
          .filter((element) => element.checkVisibility())
          .map((element) => (element as HTMLElement).innerText),
      ),
    attribute: ({ target, name }) => at(target).getAttribute(name, { timeout: DEFAULT_WAIT_MS }),
    attributes: async ({ target, name }) =>
      at(target).evaluateAll((elements, name) => elements.map((e) => e.getAttribute(name)), name),
    // The value must survive the trip as JSON. Undefined and functions have no JSON form, and
    // parsing their result would throw, so they become null; a scrollTop of 120 stays 120.
    property: ({ target, name }) =>
      at(target).evaluate(
        (element, name) => {
          const value = (element as unknown as Record<string, unknown>)[name];
          return value === undefined || typeof value === 'function'
            ? null
            : (JSON.parse(JSON.stringify(value)) as unknown);
        },
        name,
        { timeout: DEFAULT_WAIT_MS },
      ),
    style: ({ target, name }) =>
      at(target).evaluate(
        (element, name) => getComputedStyle(element).getPropertyValue(name),
        name,
        { timeout: DEFAULT_WAIT_MS },
      ),
    box: ({ target }) => at(target).boundingBox({ timeout: DEFAULT_WAIT_MS }),
    value: ({ target }) => at(target).inputValue({ timeout: DEFAULT_WAIT_MS }),
    // Neither count nor visible waits: both report the state at this moment, so use waitFor first
    // when the element may still be coming.
    count: ({ target }) => at(target).count(),
    visible: ({ target }) => at(target).isVisible(),
    waitFor: async ({ target, gone, timeoutMs }) => {
      // first() keeps several matches from failing the strict check. A timeoutMs of 0 passes
      // through `??`, and Playwright takes it as no limit.
      await at(target)
        .first()
        .waitFor({ state: gone ? 'hidden' : 'visible', timeout: timeoutMs ?? DEFAULT_WAIT_MS });
      return null;
    },
    waitForText: async ({ text, within, timeoutMs }) => {
      await at({ text, ...(within ? { within } : {}) })
        .first()
        .waitFor({ state: 'visible', timeout: timeoutMs ?? DEFAULT_WAIT_MS });
      return null;
    },
    url: async () => page().url(),
    screenshot: async ({ fullPage }) =>
      (await page().screenshot({ fullPage: fullPage ?? false, animations: 'disabled' })).toString(
        'base64',
      ),
    // Reading doesn't clear the list, so later calls repeat earlier errors.
    pageErrors: async () => [...errors],
  };
}

/**
 * Checking the list, not the table, keeps inherited names such as "toString" from being taken for
 * handlers.
 */
function isCommand(name: unknown): name is ControlCommandName {
  return typeof name === 'string' && (CONTROL_COMMANDS as readonly string[]).includes(name);
}

export interface ControlServer {
  close(): Promise<void>;
}

/**
 * Serves the test's commands on the window's page over a Unix socket that only this user can
 * open: the socket is made under a umask that leaves it mode 0600, inside the test's own
 * folder. One line of JSON per request and per reply; unknown commands are refused.
 */
export async function serveControl(options: {
  socketPath: string;
  page: () => Page | undefined;
}): Promise<ControlServer> {
  const errors: string[] = [];
  const watched = new WeakSet<Page>();
  const current = (): Page => {
    const page = options.page();
    if (!page) throw new Error('The client has no window yet');
    // Each page gets its listeners once, when a command first asks for it; a second set would
    // record every error twice. The weak set doesn't keep closed pages alive.
    if (!watched.has(page)) {
      watched.add(page);
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
    }
    return page;
  };
  const table = handlers(current, errors);
  const answer = async (socket: Socket, line: string) => {
    let request: ControlRequest;
    try {
      request = JSON.parse(line) as ControlRequest;
    } catch {
      return;
    }
    let reply: ControlReply;
    try {
      if (!isCommand(request.command))
        throw new Error(`Unknown command ${String(request.command)}`);
      const handler = table[request.command] as (args: unknown) => Promise<unknown>;
      reply = { id: request.id, ok: true, value: await handler(request.args ?? {}) };
    } catch (error) {
      reply = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    // The socket may have gone while the command ran; its reply is then dropped.
    if (!socket.destroyed) socket.write(`${JSON.stringify(reply)}\n`);
  };
  const server: Server = createServer((socket) => {
    // Each connection has its own buffer, since a chunk may end mid-line or hold several lines:
    // after `{"id":1` nothing runs until the rest and its newline arrive.
    let buffered = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      buffered += chunk;
      for (let end = buffered.indexOf('\n'); end >= 0; end = buffered.indexOf('\n')) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        void answer(socket, line);
      }
    });
    // An 'error' event without a listener would be thrown and could end the client's process.
    socket.on('error', () => undefined);
  });
  // A socket file left by an earlier run would make listen fail with an address in use; `force`
  // accepts that there is none.
  rmSync(options.socketPath, { force: true });
  // 0777 without the bits of 0177 leaves 0600. The mask belongs to the whole process, so the
  // finally restores it even when listening fails.
  const previous = process.umask(0o177);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.socketPath, () => resolve());
    });
  } finally {
    process.umask(previous);
  }
  chmodSync(options.socketPath, 0o600);
  return {
    close: () =>
      new Promise((resolve) => {
        // The callback comes only after open connections have ended, so clients must close theirs
        // for this promise to settle.
        server.close(() => resolve());
      }),
  };
}
