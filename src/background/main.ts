import { ChromiumPlatform } from './platform/chromium/ChromiumPlatform.js';
import { Shell } from './shell/Shell.js';
import { shellPaths } from './shell/shellPaths.js';
import { APP_CONTENT_POLICY } from './window/contentPolicy.js';

export interface MainOptions {
  /** A development run; bin/pelora, which starts the built application, never sets it. */
  development?: boolean;
}

/** The shell process: the Chromium desktop platform under the shell's own rules. */
export async function main(argv: string[], options: MainOptions = {}): Promise<void> {
  const env = process.env;
  const platform = new ChromiumPlatform({
    paths: shellPaths({ env, platformName: process.platform, scriptPath: process.argv[1] ?? '' }),
    env,
    contentPolicy: APP_CONTENT_POLICY,
  });
  const shell = new Shell({ platform, argv, env, development: options.development === true });
  // The system ending the process is a quit like any other: the credential is revoked first.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => platform.app.quit());
  }
  await shell.start();
}
