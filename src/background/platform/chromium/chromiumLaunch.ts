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

/**
 * The feature lists the driver puts on Chromium's command line. Chromium keeps only the last of
 * several --disable-features (or --enable-features) switches, so the client's features join these
 * lists: the driver's switches are left out and one switch carries both lists.
 */
export const DRIVER_DISABLED_FEATURES: readonly string[] = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];
export const DRIVER_ENABLED_FEATURES: readonly string[] = [
  'CDPScreenshotNewSurface',
  'SkipListAccountsWithoutGaiaCookies',
];

/**
 * What one local app window does without, each a process of its own: a spare renderer kept
 * ready for the next site (the window shows one site), and the audio and network services
 * outside the browser process (neither runs in a sandbox on Linux, so nothing is given up; the
 * page's HTTPS and WebSockets are made by the shell all the same).
 */
export const CLIENT_DISABLED_FEATURES: readonly string[] = [
  'SpareRendererForSitePerProcess',
  'AudioServiceOutOfProcess',
];
export const CLIENT_ENABLED_FEATURES: readonly string[] = ['NetworkServiceInProcess2'];

const disableSwitch = (features: readonly string[]) => `--disable-features=${features.join(',')}`;
const enableSwitch = (features: readonly string[]) => `--enable-features=${features.join(',')}`;

/** The driver's default switches the client replaces (with --enable-automation, its banner). */
export const REPLACED_DRIVER_ARGS: readonly string[] = [
  '--enable-automation',
  disableSwitch(DRIVER_DISABLED_FEATURES),
  enableSwitch(DRIVER_ENABLED_FEATURES),
];

/** The feature switches that stand in for the driver's, and one more process that starts lean. */
export const LEAN_ARGS: readonly string[] = [
  disableSwitch([...DRIVER_DISABLED_FEATURES, ...CLIENT_DISABLED_FEATURES]),
  enableSwitch([...DRIVER_ENABLED_FEATURES, ...CLIENT_ENABLED_FEATURES]),
  // With the GPU off, the GPU process would still load a software GPU for WebGL, which no page of
  // the client uses; compositing and 2D canvases are drawn in software without it.
  '--disable-software-rasterizer',
  // The driver hands every socket frame and binding result to the page as a script of its own
  // text; V8's cache of compiled scripts kept each of them (some 30 kB a received message) until
  // memory ran low. The page's own modules are compiled once per load either way.
  '--js-flags=--no-compilation-cache',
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
  /** The driver's defaults to leave out: the client's switches replace them. */
  ignoreDefaultArgs: string[];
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
  const args = [...CHROMIUM_FLAGS, ...LEAN_ARGS, ...(root ? ['--test-type'] : []), ...extraArgs];
  return {
    executablePath,
    args,
    ignoreDefaultArgs: [...REPLACED_DRIVER_ARGS],
    headless: wantsHeadless(env),
    chromiumSandbox: !root,
  };
}
