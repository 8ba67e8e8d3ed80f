import { readChatConfiguration } from '../config/readChatConfiguration.js';
import type { ShellPlatform } from '../platform/ShellPlatform.js';
import { CredentialVault } from '../vault/CredentialVault.js';
import {
  keyProtectorPath,
  platformKeyProtector,
  platformKeyProtectorAsync,
} from '../vault/KeyProtector.js';
import type { AuthDiagnosticWriter } from './authDiagnostics.js';
import { GameAuthClient } from './GameAuthClient.js';

/** The parts of the platform the game-auth client stands on. */
export type GameAuthPlatform = Pick<ShellPlatform, 'paths' | 'network' | 'programs' | 'clock'>;

/**
 * The shell's game-auth client as the process uses it: the origin read from the configuration
 * file beside the executable at every sign-in, the credential kept in the vault of the per-user
 * data folder under the key protector, and HTTPS through the platform's pinned network.
 */
export function createShellGameAuthClient(
  platform: GameAuthPlatform,
  options: { diagnostics?: AuthDiagnosticWriter } = {},
): GameAuthClient {
  const { paths } = platform;
  const protector = keyProtectorPath({
    packaged: paths.isPackaged,
    resourcesPath: paths.resourcesPath,
    appPath: paths.appPath,
  });
  return new GameAuthClient({
    vault: new CredentialVault({
      dataFolder: paths.userDataPath,
      keyProtector: platformKeyProtector(platform.programs, protector),
      keyProtectorAsync: platformKeyProtectorAsync(platform.programs, protector),
    }),
    readOrigin: () => readChatConfiguration(paths.executablePath).baseUrl,
    https: (spec, events) => platform.network.request(spec, events),
    clock: () => platform.clock.now(),
    timers: platform.clock,
    ...(options.diagnostics ? { diagnostics: options.diagnostics } : {}),
  });
}
