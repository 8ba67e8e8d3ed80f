import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChannelShellBridge } from '../../../src/bridge/ChannelShellBridge.js';
import type {
  ChatLocalImage,
  ChatLocalRecord,
} from '../../../src/bridge/chatstore/ChatLocalRecord.js';
import { ChatCacheFile } from '../../../src/background/chatstore/ChatCacheFile.js';
import { CACHE_FILE, KEY_FILE } from '../../../src/background/chatstore/ChatLocalStore.js';
import type { ChatStoreService } from '../../../src/background/chatstore/ChatStoreService.js';
import { registerChatStoreChannels } from '../../../src/background/chatstore/registerChatStoreChannels.js';
import {
  nodeStoreFileSystem,
  type StoreFileSystem,
} from '../../../src/background/chatstore/StoreFileSystem.js';
import { FakePlatform } from '../../../src/background/platform/fake/FakePlatform.js';
import type { FakeWindow } from '../../../src/background/platform/fake/FakeWindow.js';
import { ChatLocalStore, type ChatStoreBridge } from '@features/common/chat/local/ChatLocalStore';

/** Taken before a test fakes the timers: one real turn lets every pending answer through. */
const realSetTimeout = globalThis.setTimeout;

/** Resolves once the shell's pending answers reached the page and what waited on them ran. */
export function shellAnswered(): Promise<void> {
  return new Promise((done) => realSetTimeout(done, 0));
}

/** The protector program's stand-in marks what it protects with this byte. */
const MARK = 7;
const live = new Set<ShellChatStore>();

/**
 * The shell's real local chat store behind the fake platform's channels, for the page's tests:
 * its files in a temporary folder, its key protector played by the fake's programs, and the
 * page's bridge answered by the shell's handlers (synchronous calls at once), as the main
 * window's page is.
 */
export class ShellChatStore {
  readonly platform: FakePlatform;
  readonly service: ChatStoreService;
  readonly window: FakeWindow;
  readonly bridge: ChatStoreBridge;
  /** Every channel the page called, in order. */
  readonly calls: string[] = [];
  /** The device id stored before the store first opens. */
  readonly deviceId = 'device-1';
  /** False makes the key protector fail, so that the store cannot open. */
  protectorWorks = true;
  /** When set, the journal's appends fail (a full disk) once this many more went through. */
  journalWritesLeft: number | null = null;
  private readonly root: string;
  private answersHeld: Promise<void> = Promise.resolve();

  constructor() {
    this.root = mkdtempSync(join(tmpdir(), 'pelora-page-store-'));
    const appPath = join(this.root, 'app');
    const program = join(appPath, 'public', 'lib', 'security', 'CorvaneKeyProtector');
    mkdirSync(join(program, '..'), { recursive: true });
    writeFileSync(program, '');
    this.platform = new FakePlatform({
      paths: { userDataPath: join(this.root, 'data'), homePath: join(this.root, 'home'), appPath },
    });
    this.platform.programs.define(program, (args, input) => {
      if (!this.protectorWorks) return { exitCode: 1 };
      return args[0] === 'protect'
        ? { exitCode: 0, stdout: new Uint8Array([MARK, ...input]) }
        : { exitCode: 0, stdout: input.slice(1) };
    });
    this.window = this.platform.createWindow({ title: 'Pelora', width: 1000, height: 600 });
    void this.window.loadURL('app://./index.html#/main');
    let journalFd = -1;
    const fileSystem: StoreFileSystem = {
      ...nodeStoreFileSystem,
      openAppend: (path, mode, fresh) => {
        journalFd = nodeStoreFileSystem.openAppend(path, mode, fresh);
        return journalFd;
      },
      write: (fd, bytes) => {
        if (fd === journalFd && this.journalWritesLeft !== null && this.journalWritesLeft-- <= 0) {
          throw new Error('ENOSPC: no space left on device, write');
        }
        nodeStoreFileSystem.write(fd, bytes);
      },
    };
    this.service = registerChatStoreChannels(this.platform, {
      mainWindow: () => this.window,
      fileSystem,
    });
    mkdirSync(this.folder, { recursive: true });
    writeFileSync(join(this.folder, 'device-id'), `${this.deviceId}\n`);
    const channels = this.platform.channels;
    this.bridge = new ChannelShellBridge({
      request: async (channel, args) => {
        this.calls.push(channel);
        // Made by the shell in the order the calls reach it, and answered later, as the
        // shell's reply through the window's binding is.
        const answer = channels.dispatch('request', channel, JSON.parse(JSON.stringify(args)), {
          window: this.window,
          isMainFrame: true,
          url: this.window.getURL(),
        });
        await this.answersHeld;
        return answer;
      },
      send: () => undefined,
      requestSync: (channel, args) => {
        this.calls.push(channel);
        return channels.requestSync(channel, args);
      },
      readValues: () => ({
        executablePath: '',
        userDataPath: '',
        appPath: '',
        isPackaged: false,
        resourcesPath: '',
      }),
      listen: () => () => undefined,
    });
    live.add(this);
  }

  get folder(): string {
    return this.service.folder;
  }

  /** Resolves once the shell's pending answers reached the page and what waited on them ran. */
  answered(): Promise<void> {
    return shellAnswered();
  }

  /**
   * Keeps the shell's answers to the page's asynchronous calls back (the shell has made them)
   * until the returned release runs, as a busy page or shell would.
   */
  holdAnswers(): () => void {
    let release = () => {};
    this.answersHeld = new Promise((done) => (release = done));
    return () => {
      release();
      this.answersHeld = Promise.resolve();
    };
  }

  /** Makes this the page's local chat store. */
  install(): this {
    ChatLocalStore.useBridge(this.bridge);
    return this;
  }

  /** The account's records as the cache file holds them once the store was written whole. */
  saved(account: string): ChatLocalRecord[] {
    this.service.checkpoint();
    if (!existsSync(join(this.folder, KEY_FILE))) return [];
    const wrapped = readFileSync(join(this.folder, KEY_FILE));
    const cache = new ChatCacheFile(join(this.folder, CACHE_FILE), wrapped.subarray(1), {
      fs: nodeStoreFileSystem,
      randomBytes: (size) => randomBytes(size),
      processId: process.pid,
    });
    return cache.read().state.accounts[account]?.messages ?? [];
  }

  /** The cached image, read by the shell's store. */
  image(account: string, imageId: string): ChatLocalImage | undefined {
    return this.service.getInstance().loadImage(account, imageId);
  }

  /** How many image files the store holds. */
  imageCount(): number {
    try {
      return readdirSync(join(this.folder, 'images')).length;
    } catch {
      return 0;
    }
  }

  /** Closes the store and removes its files. */
  remove(): void {
    live.delete(this);
    this.service.close();
    rmSync(this.root, { recursive: true, force: true });
  }

  /** Removes every store the tests made. */
  static removeAll(): void {
    for (const store of [...live]) store.remove();
  }
}
