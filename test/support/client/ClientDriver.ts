import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { basename, dirname, extname, join } from 'node:path';
import { REPO_ROOT } from '../repoRoot';
import type {
  ControlCommandName,
  ControlCommands,
  ControlReply,
  FilePayload,
  Target,
} from './control/controlProtocol';

export type { Target, FilePayload } from './control/controlProtocol';

/** Where every screen test leaves its pictures (ignored by git). */
export const SCREENS_FOLDER = join(REPO_ROOT, 'test-output', 'screens');

/** A target given as a plain string is a selector. */
export type TargetLike = Target | string;

const toTarget = (target: TargetLike): Target =>
  typeof target === 'string' ? { selector: target } : target;

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.txt': 'text/plain',
};

/** A file for a paste or a drop, from bytes or from a file on disk. */
export function filePayload(
  source: string | { name: string; bytes: Uint8Array; mime?: string },
): FilePayload {
  if (typeof source === 'string') {
    return {
      name: basename(source),
      mime: MIME[extname(source).toLowerCase()] ?? 'application/octet-stream',
      base64: readFileSync(source).toString('base64'),
    };
  }
  return {
    name: source.name,
    mime: source.mime ?? MIME[extname(source.name).toLowerCase()] ?? 'application/octet-stream',
    base64: Buffer.from(source.bytes).toString('base64'),
  };
}

/**
 * The test's hand on one client's real window: clicks, typing and keys through Chromium's input
 * events, pastes and drops, the wheel, and what the window shows (texts, attributes, counts, a
 * picture). Each call is one command over the client's control socket.
 *
 *   const window = await client.driver();
 *   await window.click({ role: 'tab', name: '联系人' });
 *   await window.type('.composer', 'hello');            // real key events
 *   await window.insertText('.composer', '你好');        // as an input method commits
 *   await window.press('.composer', 'Enter');
 *   expect(await window.texts('.recent-item')).toEqual([...]);
 *   await window.saveScreenshot('main-contact-tab');    // test-output/screens/…png
 */
export class ClientDriver {
  private nextId = 1;
  private buffered = '';
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  closed = false;

  private constructor(private readonly socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.onData(chunk));
    socket.on('close', () => this.onClose(new Error('The control socket closed')));
    socket.on('error', (error) => this.onClose(error));
  }

  static connect(socketPath: string): Promise<ClientDriver> {
    return new Promise((resolve, reject) => {
      const socket = connect(socketPath);
      socket.once('connect', () => resolve(new ClientDriver(socket)));
      socket.once('error', reject);
    });
  }

  /** Sends one command of the closed set and gives its result. */
  run<Name extends ControlCommandName>(
    command: Name,
    args: ControlCommands[Name]['args'],
  ): Promise<ControlCommands[Name]['result']> {
    if (this.closed) return Promise.reject(new Error('The control socket is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.write(`${JSON.stringify({ id, command, args })}\n`);
    });
  }

  click(target: TargetLike, options: Omit<ControlCommands['click']['args'], 'target'> = {}) {
    return this.run('click', { target: toTarget(target), ...options });
  }

  rightClick(target: TargetLike) {
    return this.run('click', { target: toTarget(target), button: 'right' });
  }

  doubleClick(target: TargetLike) {
    return this.run('click', { target: toTarget(target), clickCount: 2 });
  }

  hover(target: TargetLike) {
    return this.run('hover', { target: toTarget(target) });
  }

  focus(target: TargetLike) {
    return this.run('focus', { target: toTarget(target) });
  }

  /** Types with real key events, into the target when given (else where the focus is). */
  type(target: TargetLike | null, text: string, delayMs?: number) {
    return this.run('type', {
      ...(target !== null ? { target: toTarget(target) } : {}),
      text,
      ...(delayMs ? { delayMs } : {}),
    });
  }

  /** Inserts text as an input method commits it (for Chinese). */
  insertText(target: TargetLike | null, text: string) {
    return this.run('insertText', {
      ...(target !== null ? { target: toTarget(target) } : {}),
      text,
    });
  }

  /** Presses a key or chord ("Enter", "Shift+Enter", "Control+A"). */
  press(target: TargetLike | null, key: string) {
    return this.run('press', { ...(target !== null ? { target: toTarget(target) } : {}), key });
  }

  /** Text and files as the clipboard hands them; `paths`: files copied in a file manager. */
  paste(
    target: TargetLike,
    content: { text?: string; html?: string; files?: FilePayload[]; paths?: string[] },
  ) {
    return this.run('paste', { target: toTarget(target), ...content });
  }

  drop(target: TargetLike, files: FilePayload[]) {
    return this.run('drop', { target: toTarget(target), files });
  }

  wheel(target: TargetLike | null, deltaY: number, deltaX = 0) {
    return this.run('wheel', {
      ...(target !== null ? { target: toTarget(target) } : {}),
      deltaY,
      deltaX,
    });
  }

  text(target: TargetLike) {
    return this.run('text', { target: toTarget(target) });
  }

  texts(target: TargetLike) {
    return this.run('texts', { target: toTarget(target) });
  }

  attribute(target: TargetLike, name: string) {
    return this.run('attribute', { target: toTarget(target), name });
  }

  attributes(target: TargetLike, name: string) {
    return this.run('attributes', { target: toTarget(target), name });
  }

  /** A DOM property of the element ("scrollTop", "selectionStart", "naturalWidth"). */
  property(target: TargetLike, name: string) {
    return this.run('property', { target: toTarget(target), name });
  }

  /** A computed style of the element ("background-color"). */
  style(target: TargetLike, name: string) {
    return this.run('style', { target: toTarget(target), name });
  }

  /** The element's place in the window (CSS pixels), or null when it is not shown. */
  box(target: TargetLike) {
    return this.run('box', { target: toTarget(target) });
  }

  value(target: TargetLike) {
    return this.run('value', { target: toTarget(target) });
  }

  count(target: TargetLike) {
    return this.run('count', { target: toTarget(target) });
  }

  visible(target: TargetLike) {
    return this.run('visible', { target: toTarget(target) });
  }

  waitFor(target: TargetLike, options: { gone?: boolean; timeoutMs?: number } = {}) {
    return this.run('waitFor', { target: toTarget(target), ...options });
  }

  waitForText(text: string, options: { within?: string; timeoutMs?: number } = {}) {
    return this.run('waitForText', { text, ...options });
  }

  url() {
    return this.run('url', {});
  }

  pageErrors() {
    return this.run('pageErrors', {});
  }

  /** The window's picture as PNG bytes. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.run('screenshot', {}), 'base64');
  }

  /** Saves the window's picture as test-output/screens/<name>.png (or at a path) and gives the path. */
  async saveScreenshot(name: string): Promise<string> {
    const path = name.includes('/') ? name : join(SCREENS_FOLDER, `${name}.png`);
    const picture = await this.screenshot();
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, picture);
    return path;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.end();
  }

  private onData(chunk: string): void {
    this.buffered += chunk;
    for (let end = this.buffered.indexOf('\n'); end >= 0; end = this.buffered.indexOf('\n')) {
      const reply = JSON.parse(this.buffered.slice(0, end)) as ControlReply;
      this.buffered = this.buffered.slice(end + 1);
      const waiter = this.waiting.get(reply.id);
      if (!waiter) continue;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new Error(reply.error));
    }
  }

  private onClose(error: Error): void {
    this.closed = true;
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}
