import {
  ChatConfigurationError,
  checkChatConfigurationSize,
} from '../../bridge/config/chatConfiguration.js';
import {
  type ConfigurationFileSystem,
  nodeConfigurationFileSystem,
} from '../config/ConfigurationFileSystem.js';
import { chatConfigurationPath } from '../config/readChatConfiguration.js';
import { type PageChannels, refuseWith } from './PageChannels.js';

export const ChatConfigurationChannelError = {
  caller: 'Invalid chat configuration caller',
  unreadable: 'Chat configuration unavailable',
} as const;

/**
 * The configuration file's text for the page, which checks it with the same rules as the shell.
 * The size is capped before reading; the text keeps a byte-order mark so the page removes exactly
 * one, as it would from the bytes. The file system's own error (with its path) stays here.
 */
export function readChatConfigurationFileText(
  executablePath: string,
  fileSystem: ConfigurationFileSystem = nodeConfigurationFileSystem,
): string {
  const path = chatConfigurationPath(executablePath);
  const unreadable = () => new Error(ChatConfigurationChannelError.unreadable);
  let size: number;
  try {
    size = fileSystem.sizeOf(path);
  } catch {
    throw unreadable();
  }
  if (checkChatConfigurationSize(size) !== null) throw new Error(ChatConfigurationError.size);
  let bytes: Uint8Array;
  try {
    bytes = fileSystem.read(path);
  } catch {
    throw unreadable();
  }
  // A file that grew between the two steps is held to the same cap.
  if (checkChatConfigurationSize(bytes.byteLength) !== null) {
    throw new Error(ChatConfigurationError.size);
  }
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/** Serves the configuration file to the main window's page on the shell's own origin alone. */
export function registerChatConfigurationChannel(
  pages: PageChannels,
  options: { executablePath: string; fileSystem?: ConfigurationFileSystem },
): void {
  pages.request('chat-configuration-file', refuseWith(ChatConfigurationChannelError.caller), () =>
    readChatConfigurationFileText(options.executablePath, options.fileSystem),
  );
}
