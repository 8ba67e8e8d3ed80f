import { ChromiumPlatform } from './platform/chromium/ChromiumPlatform.js';
import { findDesktopTools, type DesktopTools } from './platform/desktop/DesktopTools.js';
import { DisplayText } from './display/displayTexts.js';
import { Shell } from './shell/Shell.js';
import { shellPaths } from './shell/shellPaths.js';
import { configuredServiceOrigin } from './config/readChatConfiguration.js';
import { appContentPolicy } from './window/contentPolicy.js';
import { takeMovedExtraRoots } from './platform/net/defaultRoots.js';

/**
 * What a test entry may add to a run; bin/pelora passes none, and nothing read from the
 * environment or the command line sets them.
 */
export interface MainHooks {
  /** Called once Chromium stands, with the platform whose window the shell then opens. */
  onPlatformReady?: (platform: ChromiumPlatform) => void;
  /** Replaces the desktop's helper programs found on PATH (dialogs, clipboard). */
  desktopTools?: (found: DesktopTools) => DesktopTools;
  /** Switches added to Chromium's command line. */
  chromiumSwitches?: readonly string[];
}

export interface MainOptions {
  /** A development run; bin/pelora, which starts the built application, never sets it. */
  development?: boolean;
  hooks?: MainHooks;
}

/** The shell process: the Chromium desktop platform under the shell's own rules. */
export async function main(argv: string[], options: MainOptions = {}): Promise<void> {
  const env = process.env;
  const hooks = options.hooks ?? {};
  const paths = shellPaths({
    env,
    platformName: process.platform,
    scriptPath: process.argv[1] ?? '',
  });
  const extraRootsFile = takeMovedExtraRoots(env);
  const platform = new ChromiumPlatform({
    paths,
    env,
    ...(extraRootsFile !== undefined ? { extraRootsFile } : {}),
    contentPolicy: appContentPolicy(configuredServiceOrigin(paths.executablePath)),
    startFailureBox: {
      title: DisplayText.boxTitle,
      message: DisplayText.loadFailed,
      button: DisplayText.boxButton,
    },
    ...(hooks.chromiumSwitches ? { extraSwitches: hooks.chromiumSwitches } : {}),
    ...(hooks.desktopTools
      ? { tools: hooks.desktopTools(findDesktopTools(process.platform, env)) }
      : {}),
  });
  const onPlatformReady = hooks.onPlatformReady;
  if (onPlatformReady) void platform.app.whenReady().then(() => onPlatformReady(platform));
  const shell = new Shell({ platform, argv, env, development: options.development === true });
  // The system ending the process is a quit like any other: the credential is revoked first.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => platform.app.quit());
  }
  await shell.start();
}
