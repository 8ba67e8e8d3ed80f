// Pictures of the product as a player sees it: starts the demo's simulator and signed-in
// client, brings the window into each main screen state and saves its picture under
// test-output/screens/. Without a display it runs itself again under a virtual one (xvfb-run,
// installed when root and absent); with neither, the pictures are taken headless.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { ROOT, ensureChromium, ensureNodeModules, ensureVirtualDisplay } from './ensure.mjs';

const INSIDE = '--in-virtual-display';
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

if (!process.argv.includes(INSIDE)) {
  ensureNodeModules();
  ensureChromium();
  if (!hasDisplay) {
    if (ensureVirtualDisplay()) {
      const result = spawnSync(
        'xvfb-run',
        ['-a', '-s', '-screen 0 1280x800x24', process.execPath, import.meta.filename, INSIDE],
        { cwd: ROOT, stdio: 'inherit' },
      );
      process.exit(result.status ?? 1);
    }
    console.log('No display and no xvfb-run: the pictures are taken headless.');
  }
}

if (process.argv.includes(INSIDE)) console.log(`In a virtual display (${process.env.DISPLAY}).`);
const { module } = await runnerImport(join(ROOT, 'test/support/screens/takeScreens.ts'));
const saved = await module.takeScreens({ display: hasDisplay });
for (const path of saved) console.log(path);
