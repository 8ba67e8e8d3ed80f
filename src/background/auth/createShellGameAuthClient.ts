import { readChatConfiguration } from '../config/readChatConfiguration.js';
import type { ConfigurationFileSystem } from '../config/ConfigurationFileSystem.js';
import { CredentialVault } from '../vault/CredentialVault.js';
import {
  type KeyProtectorLocation,
  keyProtectorPath,
  type KeyProtectorRunner,
  spawnKeyProtector,
} from '../vault/KeyProtector.js';
import type { AuthDiagnosticWriter } from './authDiagnostics.js';
import { GameAuthClient } from './GameAuthClient.js';
import type { HttpsRequester } from './HttpsRequester.js';

export interface ShellGameAuthOptions {
  /** The executable's path; the configuration file lies beside it. */
  executablePath: string;
  /** The per-user data folder; the vault is its "game-auth" folder. */
  dataFolder: string;
  /** Where the key-protector program lies, or a runner for it. */
  keyProtector: KeyProtectorLocation | KeyProtectorRunner;
  /** HTTPS from the shell, with the certificate pin applied. */
  https: HttpsRequester;
  configurationFileSystem?: ConfigurationFileSystem;
  diagnostics?: AuthDiagnosticWriter;
}

/**
 * The shell's game-auth client as the process uses it: the origin read from the configuration
 * file at every sign-in and the credential kept in the vault.
 */
export function createShellGameAuthClient(options: ShellGameAuthOptions): GameAuthClient {
  const keyProtector =
    typeof options.keyProtector === 'function'
      ? options.keyProtector
      : spawnKeyProtector(keyProtectorPath(options.keyProtector));
  return new GameAuthClient({
    vault: new CredentialVault({ dataFolder: options.dataFolder, keyProtector }),
    readOrigin: () =>
      readChatConfiguration(options.executablePath, options.configurationFileSystem).baseUrl,
    https: options.https,
    ...(options.diagnostics ? { diagnostics: options.diagnostics } : {}),
  });
}
