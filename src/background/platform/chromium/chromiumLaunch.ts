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
 * Chromium's own traffic and chores that a chat window does without: field trials, crash
 * reports, default apps and extensions, the keyring (the profile holds no passwords), the
 * default-browser check, hang and flooding guards that would stop a busy page, metrics uploads.
 */
export const QUIET_SWITCHES: readonly string[] = [
  '--disable-field-trial-config',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-prompt-on-repost',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  // No page is ever prefetched, prerendered or preconnected: the window reaches no host before
  // the shell decided on the request.
  '--dns-prefetch-disable',
];

/**
 * Features that would reach the network on their own or change what a page sees; Chromium keeps
 * only the last --disable-features (and --enable-features) switch, so each is one list.
 */
export const DISABLED_FEATURES: readonly string[] = [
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
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'Prerender2',
  'NoStatePrefetch',
  'SpeculationRulesPrefetchFuture',
  'AnchorElementInteraction',
  'NavigationPredictor',
];
export const ENABLED_FEATURES: readonly string[] = [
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

/** The feature switches, and one more process that starts lean. */
export const LEAN_ARGS: readonly string[] = [
  disableSwitch([...DISABLED_FEATURES, ...CLIENT_DISABLED_FEATURES]),
  enableSwitch([...ENABLED_FEATURES, ...CLIENT_ENABLED_FEATURES]),
  // With the GPU off, the GPU process would still load a software GPU for WebGL, which no page of
  // the client uses; compositing and 2D canvases are drawn in software without it.
  '--disable-software-rasterizer',
];

/** A window without a display: no scrollbars or sound, and a mouse-less pointer as Chromium's own headless tools set. */
export const HEADLESS_ARGS: readonly string[] = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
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
  /** The client's switches, without the profile, the pipe and the first page. */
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
  const args = [
    ...CHROMIUM_FLAGS,
    ...QUIET_SWITCHES,
    ...LEAN_ARGS,
    ...(root ? ['--test-type'] : []),
    ...extraArgs,
  ];
  return { executablePath, args, headless: wantsHeadless(env), chromiumSandbox: !root };
}

/** The whole command line the shell starts Chromium with: its switches, profile, pipe and page. */
export function chromiumCommandLine(
  settings: ChromiumLaunchSettings,
  profileDirectory: string,
  firstPage: string,
): string[] {
  return [
    ...settings.args,
    ...(settings.headless ? HEADLESS_ARGS : []),
    ...(settings.chromiumSandbox ? [] : ['--no-sandbox']),
    `--user-data-dir=${profileDirectory}`,
    '--remote-debugging-pipe',
    `--app=${firstPage}`,
  ];
}
