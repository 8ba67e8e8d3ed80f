import { appendFileSync } from 'node:fs';
import type { GameAuthKind } from './GameAuthTypes.js';

/** Names a file that receives one line per step of every game-auth request. */
export const DIAGNOSTICS_VARIABLE = 'CORVANE_HANDOFF_DIAGNOSTICS';

export type AuthDiagnosticWriter = (kind: GameAuthKind, event: string) => void;

export interface AuthDiagnosticsOptions {
  env?: NodeJS.ProcessEnv;
  pid?: number;
  append?: (path: string, line: string) => void;
}

/**
 * Writes "<pid> auth-<kind>-<event>" lines when the variable is set (read at every line). Only
 * the kind and the step are written: never a token, a body or an identity. A failed write is
 * ignored so that diagnostics never break a sign-in.
 */
export function createAuthDiagnostics(options: AuthDiagnosticsOptions = {}): AuthDiagnosticWriter {
  const env = options.env ?? process.env;
  const append = options.append ?? ((path, line) => appendFileSync(path, line));
  return (kind, event) => {
    const path = env[DIAGNOSTICS_VARIABLE];
    if (!path) return;
    try {
      append(path, `${options.pid ?? process.pid} auth-${kind}-${event}\n`);
    } catch {
      // Diagnostics are best effort.
    }
  };
}
