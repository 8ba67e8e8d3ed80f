import { dirname, join } from 'node:path';
import {
  CHAT_CONFIGURATION_FILE_NAME,
  type ChatConfiguration,
  checkChatConfigurationSize,
  parseChatConfigurationBytes,
} from '../../bridge/config/chatConfiguration.js';
import {
  type ConfigurationFileSystem,
  nodeConfigurationFileSystem,
} from './ConfigurationFileSystem.js';

export type { ChatConfiguration } from '../../bridge/config/chatConfiguration.js';

/** The configuration file's place: beside the executable. */
export function chatConfigurationPath(executablePath: string): string {
  return join(dirname(executablePath), CHAT_CONFIGURATION_FILE_NAME);
}

/**
 * Reads "corvane.config.json" beside the executable, afresh at every call, and returns the
 * configuration or throws an Error whose message is the failure text (the file system's, the
 * parser's or one of the fixed configuration texts).
 */
export function readChatConfiguration(
  executablePath: string,
  fileSystem: ConfigurationFileSystem = nodeConfigurationFileSystem,
): ChatConfiguration {
  const path = chatConfigurationPath(executablePath);
  // The size is asked first so that a huge file is never read into memory.
  const sizeError = checkChatConfigurationSize(fileSystem.sizeOf(path));
  if (sizeError !== null) throw new Error(sizeError);
  const result = parseChatConfigurationBytes(fileSystem.read(path));
  if (!result.ok) throw new Error(result.error);
  return result.configuration;
}

/** The configured chat service's origin, which is the file server's; null without one. */
export function configuredServiceOrigin(
  executablePath: string,
  fileSystem?: ConfigurationFileSystem,
): string | null {
  try {
    return readChatConfiguration(executablePath, fileSystem).baseUrl;
  } catch {
    return null;
  }
}
