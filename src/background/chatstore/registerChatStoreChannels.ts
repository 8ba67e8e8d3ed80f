import {
  CHAT_STORE_CHANNELS,
  CHAT_STORE_REQUEST_TWINS,
  type ChatStoreRequestChannelName,
} from '../../bridge/chatstore/ChatStoreChannels.js';
import { ChatStoreChannelError } from '../../bridge/chatstore/ChatStoreError.js';
import { PageChannels, refuseWith } from '../shell/PageChannels.js';
import type { ShellPlatform, ShellWindow } from '../platform/ShellPlatform.js';
import { KEY_PROTECTOR_MAX_OUTPUT_BYTES, KEY_PROTECTOR_TIMEOUT_MS } from '../vault/KeyProtector.js';
import type { ChatLocalStoreOptions } from './ChatLocalStore.js';
import { chatStoreFolder } from './chatStoreFolder.js';
import { createChatStoreHandlers } from './chatStoreHandlers.js';
import { ChatStoreService } from './ChatStoreService.js';
import { LocalKeyProtection } from './LocalKeyProtection.js';
import { nodeStoreFileSystem } from './StoreFileSystem.js';

/** What the store needs of the desktop layer. */
export type ChatStorePlatform = Pick<
  ShellPlatform,
  'app' | 'paths' | 'channels' | 'programs' | 'clock'
>;

export interface ChatStoreChannelOptions extends Partial<
  Pick<ChatLocalStoreOptions, 'fileSystem' | 'randomBytes' | 'clock'>
> {
  /** The current main window: the store answers its page alone. */
  mainWindow: () => ShellWindow | null;
}

/**
 * Serves the local chat store to the page over its synchronous channels. The store lies in
 * "chat" under the per-user data folder, its key is kept by the key-protector program run through
 * the platform, and it opens on first use. Returns the service, which the shell may use itself.
 */
export function registerChatStoreChannels(
  platform: ChatStorePlatform,
  options: ChatStoreChannelOptions,
): ChatStoreService {
  const { paths } = platform;
  const fileSystem = options.fileSystem ?? nodeStoreFileSystem;
  const keyProtection = new LocalKeyProtection({
    platform: platform.app.platformName,
    location: () => ({
      packaged: paths.isPackaged,
      resourcesPath: paths.resourcesPath,
      appPath: paths.appPath,
    }),
    exists: (path) => fileSystem.exists(path),
    runnerFor: (program) => (operation, input) =>
      platform.programs.runSync({
        command: program,
        args: [operation],
        input,
        timeoutMs: KEY_PROTECTOR_TIMEOUT_MS,
        maxOutputBytes: KEY_PROTECTOR_MAX_OUTPUT_BYTES,
        hideWindow: true,
      }),
    runnerForAsync: (program) => (operation, input) =>
      platform.programs.run({
        command: program,
        args: [operation],
        input,
        timeoutMs: KEY_PROTECTOR_TIMEOUT_MS,
        maxOutputBytes: KEY_PROTECTOR_MAX_OUTPUT_BYTES,
        hideWindow: true,
      }),
  });
  const service = new ChatStoreService({
    folder: chatStoreFolder(
      () => paths.userDataPath,
      () => paths.homePath,
    ),
    keyProtection,
    fileSystem,
    ...(options.randomBytes ? { randomBytes: options.randomBytes } : {}),
    clock: options.clock ?? platform.clock,
  });
  const handlers = createChatStoreHandlers(service);
  // The shell's one caller rule lets through the main window's page on its own origin alone.
  const pages = new PageChannels(platform.channels, options.mainWindow);
  for (const channel of CHAT_STORE_CHANNELS) {
    pages.sync(
      channel,
      refuseWith(ChatStoreChannelError.invalidCaller),
      (args) => handlers[channel](args) as never,
    );
  }
  // A received message's save need not block the page: the same handler, checks and caller rule.
  for (const [channel, twin] of Object.entries(CHAT_STORE_REQUEST_TWINS)) {
    pages.request(
      channel as ChatStoreRequestChannelName,
      refuseWith(ChatStoreChannelError.invalidCaller),
      (args) => handlers[twin](args) as never,
    );
  }
  return service;
}
