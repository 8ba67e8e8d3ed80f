// The test launch of the client: what bin/pelora does, plus the hooks that only tests pass to the
// shell's main(). It lives in the test's install tree as bin/pelora (bundled there by the
// launcher), serves the test's commands on the window over the control socket, and, when the
// tree has a fake desktop, lets the shell's dialogs and clipboard use its programs.
import { existsSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { MainOptions } from '../../../../src/background/main.js';
import { CONTROL_SOCKET_NAME } from './controlProtocol';
import { serveControl } from './controlServer';
import { FAKE_DESKTOP_FOLDER } from './fakeDesktopNames';
import { connectWindowDriver, DEBUGGING_SWITCHES } from './windowDriver';

const executable = realpathSync(fileURLToPath(import.meta.url));
const folder = dirname(dirname(executable));
const shellEntry = join(folder, 'dist', 'node', 'src', 'background', 'main.js');
process.env.PELORA_EXECUTABLE = executable;
const { main } = (await import(pathToFileURL(shellEntry).href)) as {
  main: (argv: string[], options?: MainOptions) => Promise<void>;
};

const desktop = join(folder, FAKE_DESKTOP_FOLDER);
const hooks: NonNullable<MainOptions['hooks']> = {
  chromiumSwitches: DEBUGGING_SWITCHES,
  onPlatformReady: (platform) => {
    connectWindowDriver(join(platform.paths.userDataPath, 'Chromium'))
      .then((driver) =>
        serveControl({ socketPath: join(folder, CONTROL_SOCKET_NAME), page: () => driver.page() }),
      )
      .catch((error: unknown) => {
        process.stderr.write(`[test entry] the control socket failed: ${String(error)}\n`);
      });
  },
};
if (existsSync(desktop)) {
  // The fake programs stand in for the desktop's, display included; no other reader is asked.
  hooks.desktopTools = ({ opener }) => ({
    ...(opener ? { opener } : {}),
    zenity: join(desktop, 'zenity'),
    xclip: join(desktop, 'xclip'),
    hasDisplay: true,
  });
}
await main(process.argv.slice(2), { hooks });
