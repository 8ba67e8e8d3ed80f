import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ChatLocalStore } from '../../../src/background/chatstore/ChatLocalStore.js';
import { LocalKeyProtection } from '../../../src/background/chatstore/LocalKeyProtection.js';
import type { ChatClient } from './chatRoad';

/**
 * Opens a client's local chat store from its files with the store's own code and the key
 * protector the client used, run as that client's user (its home folder holds the secret).
 * Opening with the protected key present only reads: nothing of the client's files changes.
 */
export function openStoreOnDisk(client: ChatClient): ChatLocalStore {
  const env = {
    ...process.env,
    HOME: client.homeFolder,
    XDG_CONFIG_HOME: join(client.run.folder, 'config'),
  };
  return ChatLocalStore.open({
    folder: client.storeFolder,
    keyProtection: new LocalKeyProtection({
      platform: process.platform,
      location: () => ({
        packaged: true,
        resourcesPath: join(client.run.folder, 'dist'),
        appPath: join(client.run.folder, 'dist', 'app'),
      }),
      exists: existsSync,
      runnerFor: (program) => (operation, input) => {
        const result = spawnSync(program, [operation], { input, env, timeout: 10_000 });
        return { exitCode: result.status, stdout: result.stdout ?? new Uint8Array() };
      },
    }),
  });
}
