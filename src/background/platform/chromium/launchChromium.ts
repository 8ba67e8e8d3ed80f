import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumCommandLine, chromiumLaunchSettings } from './chromiumLaunch.js';
import { applyChromiumPreferences } from './chromiumPreferences.js';
import { startChromium, type StartedChromium } from './chromiumProcess.js';
import { removeLeftovers } from './leftoverFiles.js';

/** The window's own switches: it starts off every screen, its page's timers never slowed. */
const WINDOW_SWITCHES: readonly string[] = [
  // Chromium cannot start hidden: the window starts off every screen until it is shown.
  '--window-position=-32000,-32000',
  '--window-size=1000,600',
  // The page's timers keep their rate while the window is hidden or covered.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export interface ChromiumStart {
  userDataPath: string;
  /** Chromium's profile folder; "Chromium" in the per-user data folder by default. */
  profileDirectory?: string;
  env: NodeJS.ProcessEnv;
  /** What a test entry adds; the product adds nothing. */
  extraSwitches?: readonly string[];
  log(line: string): void;
  onListenerError(error: unknown): void;
}

/**
 * Readies the profile and starts Chromium on its first, empty page: the leftovers of older
 * versions go first, the profile's preferences are set, and the command line is the shell's own,
 * built from nothing read from the data folder.
 */
export function launchChromium(start: ChromiumStart): StartedChromium {
  removeLeftovers(start.userDataPath, start.log);
  const profile = start.profileDirectory ?? join(start.userDataPath, 'Chromium');
  mkdirSync(profile, { recursive: true, mode: 0o700 });
  applyChromiumPreferences(profile);
  const settings = chromiumLaunchSettings(
    [...WINDOW_SWITCHES, ...(start.extraSwitches ?? [])],
    start.env,
  );
  return startChromium(
    settings.executablePath,
    chromiumCommandLine(settings, profile, 'data:text/html,'),
    start.env,
    start.onListenerError,
  );
}
