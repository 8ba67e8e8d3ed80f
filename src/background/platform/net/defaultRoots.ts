import { readFileSync } from 'node:fs';
import {
  createSecureContext,
  rootCertificates,
  type SecureContext,
  type SecureContextOptions,
} from 'node:tls';
import { logValue } from '../common/logText.js';

/**
 * Where bin/pelora's first line puts the user's NODE_EXTRA_CA_CERTS: Node given that variable
 * reads the file and parses its own roots before any line of the shell runs (some 50 ms on a
 * launch), so the launcher starts Node without it and the shell adds the file itself, when its
 * first connection needs it or while Chromium starts.
 */
export const MOVED_EXTRA_ROOTS = 'PELORA_NODE_EXTRA_CA_CERTS';

const PEM_BEGIN = '-----BEGIN CERTIFICATE-----';

/**
 * The extra roots file the launcher moved aside, or undefined. The variable goes back under its
 * own name for the programs the shell starts; a NODE_EXTRA_CA_CERTS that Node read itself wins.
 */
export function takeMovedExtraRoots(env: NodeJS.ProcessEnv): string | undefined {
  const moved = env[MOVED_EXTRA_ROOTS];
  if (moved === undefined) return undefined;
  delete env[MOVED_EXTRA_ROOTS];
  if (moved === '' || env.NODE_EXTRA_CA_CERTS) return undefined;
  env.NODE_EXTRA_CA_CERTS = moved;
  return moved;
}

export interface DefaultRootsOptions {
  /** The user's extra roots, as NODE_EXTRA_CA_CERTS names them; none by default. */
  extraFile?: string;
  log(line: string): void;
  readFile?: (path: string) => string;
  makeContext?: (options?: SecureContextOptions) => SecureContext;
}

/** The roots of the default verification, made once. */
export interface DefaultRoots {
  /** The context with Node's roots and the extra ones; undefined when Node's own context serves. */
  context(): SecureContext | undefined;
  /** Makes the roots now, off the first connection's way. */
  warm(): void;
}

export function defaultRoots(options: DefaultRootsOptions): DefaultRoots {
  const make = options.makeContext ?? createSecureContext;
  const extraFile = options.extraFile;
  // undefined: not made yet; null: the extra file could not be used.
  let made: SecureContext | null | undefined;
  let warmed = false;
  const context = (): SecureContext | undefined => {
    if (extraFile === undefined) return undefined;
    if (made === undefined) {
      try {
        const extra = (options.readFile ?? ((path) => readFileSync(path, 'utf8')))(extraFile);
        if (!extra.includes(PEM_BEGIN)) throw new Error('no certificate in it');
        made = make({ ca: [...rootCertificates, extra] });
      } catch (error) {
        // As Node does with a file it cannot load: said once, and its own roots serve.
        options.log(
          `The extra certificates of ${logValue(extraFile)} are ignored: ${logValue((error as Error).message)}`,
        );
        made = null;
      }
    }
    return made ?? undefined;
  };
  return {
    context,
    warm() {
      if (warmed) return;
      warmed = true;
      if (extraFile !== undefined) {
        context();
        return;
      }
      // Node parses its bundled roots when the first context is made; a failure here is the
      // first connection's to report.
      try {
        make();
      } catch {
        // Left to the connection.
      }
    },
  };
}
