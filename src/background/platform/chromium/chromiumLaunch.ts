import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags that keep Chromium off the network except for what the page itself asks. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CANDIDATE_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: the setting PELORA_CHROMIUM, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.PELORA_CHROMIUM;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATE_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function isRoot(): boolean {
  return process.getuid?.() === 0;
}

export interface ChromiumLaunchSettings {
  executablePath: string;
  args: string[];
  headless: boolean;
  /** Chromium refuses to start its sandbox as root; everyone else keeps it. */
  chromiumSandbox: boolean;
}

/** Headless when there is no display to show a window on, or when asked. */
export function wantsHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.PELORA_HEADLESS === '1') return true;
  if (process.platform === 'win32' || process.platform === 'darwin') return false;
  return !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

export function chromiumLaunchSettings(
  extraArgs: readonly string[] = [],
  env: NodeJS.ProcessEnv = process.env,
): ChromiumLaunchSettings {
  const executablePath = findChromium(env);
  if (!executablePath) {
    throw new Error(
      'Chromium was not found: install Debian\'s "chromium" package or set PELORA_CHROMIUM to its path',
    );
  }
  const root = isRoot();
  // --test-type hides the warning bar that a sandbox-less start would show.
  const args = [...CHROMIUM_FLAGS, ...(root ? ['--test-type'] : []), ...extraArgs];
  return { executablePath, args, headless: wantsHeadless(env), chromiumSandbox: !root };
}
