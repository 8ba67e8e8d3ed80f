import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { ShellPrograms } from '../platform/ShellPlatform.js';

/** Limits every caller of the key-protector program keeps. */
export const KEY_PROTECTOR_TIMEOUT_MS = 10000;
export const KEY_PROTECTOR_MAX_OUTPUT_BYTES = 131072;

export type KeyProtectorOperation = 'protect' | 'unprotect';

/** Outcome of one run: the exit code (null when it did not exit normally) and what it wrote. */
export interface KeyProtectorRun {
  exitCode: number | null;
  stdout: Uint8Array;
  /** Set when the program could not start, timed out or wrote more than the cap. */
  error?: Error;
}

/**
 * Runs the key-protector program once: one argument, the data on standard input, the result on
 * standard output. Synchronous: the shell waits for it (at most the time-out).
 */
export type KeyProtectorRunner = (
  operation: KeyProtectorOperation,
  input: Uint8Array,
) => KeyProtectorRun;

export interface KeyProtectorLocation {
  packaged: boolean;
  /** The application's resources folder (used when packaged). */
  resourcesPath: string;
  /** The application folder (used in an unpackaged run). */
  appPath: string;
  platform?: NodeJS.Platform;
}

/** Where the program lies: under "app/lib/security" in the resources when packaged, else "public/lib/security". */
export function keyProtectorPath(location: KeyProtectorLocation): string {
  const name =
    (location.platform ?? process.platform) === 'win32'
      ? 'CorvaneKeyProtector.exe'
      : 'CorvaneKeyProtector';
  return location.packaged
    ? join(location.resourcesPath, 'app', 'lib', 'security', name)
    : join(location.appPath, 'public', 'lib', 'security', name);
}

/** A runner for the program at `programPath`, with the contract's time-out and output cap. */
export function spawnKeyProtector(
  programPath: string,
  limits: { timeoutMs: number; maxOutputBytes: number } = {
    timeoutMs: KEY_PROTECTOR_TIMEOUT_MS,
    maxOutputBytes: KEY_PROTECTOR_MAX_OUTPUT_BYTES,
  },
): KeyProtectorRunner {
  return (operation, input) => {
    const result = spawnSync(programPath, [operation], {
      input,
      timeout: limits.timeoutMs,
      maxBuffer: limits.maxOutputBytes,
      // A program that ignores a polite signal must not hold the shell past the time-out.
      killSignal: 'SIGKILL',
      windowsHide: true,
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    return {
      exitCode: result.status,
      stdout: result.stdout ?? new Uint8Array(),
      ...(result.error ? { error: result.error } : {}),
    };
  };
}

/** The same runner on the platform's program runner (blocking, hidden window, the same limits). */
export function platformKeyProtector(
  programs: Pick<ShellPrograms, 'runSync'>,
  programPath: string,
): KeyProtectorRunner {
  return (operation, input) =>
    programs.runSync({
      command: programPath,
      args: [operation],
      input,
      timeoutMs: KEY_PROTECTOR_TIMEOUT_MS,
      maxOutputBytes: KEY_PROTECTOR_MAX_OUTPUT_BYTES,
      hideWindow: true,
    });
}

/** The same run without blocking the shell: the program runs while the event loop goes on. */
export function platformKeyProtectorAsync(
  programs: Pick<ShellPrograms, 'run'>,
  programPath: string,
): (operation: KeyProtectorOperation, input: Uint8Array) => Promise<KeyProtectorRun> {
  return (operation, input) =>
    programs.run({
      command: programPath,
      args: [operation],
      input,
      timeoutMs: KEY_PROTECTOR_TIMEOUT_MS,
      maxOutputBytes: KEY_PROTECTOR_MAX_OUTPUT_BYTES,
      hideWindow: true,
    });
}
