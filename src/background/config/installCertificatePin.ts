import type { CertificatePinVerifier } from './certificatePin.js';
import { createCertificatePinVerifier } from './certificatePin.js';
import type { ConfigurationFileSystem } from './ConfigurationFileSystem.js';
import { readChatConfiguration } from './readChatConfiguration.js';

/** The platform's certificate verification hook on the shared network context. */
export interface CertificateHookHost {
  setCertificateVerifier(verify: CertificatePinVerifier): void;
}

export interface InstallCertificatePinOptions {
  fileSystem?: ConfigurationFileSystem;
  clock?: () => number;
}

/**
 * Installs the configured certificate pin, before the main window exists. A missing or invalid
 * configuration, or one without a pin, installs nothing and says nothing: every host then gets
 * the platform's default verification. Returns whether a pin was installed.
 */
export function installCertificatePin(
  host: CertificateHookHost,
  executablePath: string,
  options: InstallCertificatePinOptions = {},
): boolean {
  let verify: CertificatePinVerifier | null;
  try {
    verify = createCertificatePinVerifier(
      readChatConfiguration(executablePath, options.fileSystem),
      options.clock,
    );
  } catch {
    return false;
  }
  if (!verify) return false;
  host.setCertificateVerifier(verify);
  return true;
}
