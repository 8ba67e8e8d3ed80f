import { join } from 'node:path';

/**
 * The store's folder: "chat" in the per-user data folder, or ".yav-chat/chat" in the home folder
 * when the data folder cannot be had.
 */
export function chatStoreFolder(dataFolder: () => string, homeFolder: () => string): string {
  let data = '';
  try {
    data = dataFolder();
  } catch {
    data = '';
  }
  return data === '' ? join(homeFolder(), '.yav-chat', 'chat') : join(data, 'chat');
}
