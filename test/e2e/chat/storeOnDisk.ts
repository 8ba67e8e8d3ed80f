import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { ChatLocalStore } from '../../../src/background/chatstore/ChatLocalStore.js';
import { LocalKeyProtection } from '../../../src/background/chatstore/LocalKeyProtection.js';
import type { ChatClient } from './chatRoad';

/**
 * Opens a copy of a client's local chat store with the store's own code and the key protector
 * the client used, run as that client's user (its home folder holds the secret). The copy is
 * opened, since an opening folds the journal into the cache file, and the running client's
 * files stay its own.
 */
export function openStoreOnDisk(client: ChatClient): ChatLocalStore {
  const copy = join(mkdtempSync(join(client.run.folder, 'store-copy-')), 'chat');
  cpSync(client.storeFolder, copy, { recursive: true });
  const env = {
    ...process.env,
    HOME: client.homeFolder,
    XDG_CONFIG_HOME: join(client.run.folder, 'config'),
  };
  return ChatLocalStore.open({
    folder: copy,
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
