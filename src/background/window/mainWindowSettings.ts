import { join } from 'node:path';
import type { WindowOptions } from '../platform/ShellPlatform.js';

/** The one main window: frameless and transparent (the page draws its own bar), created hidden. */
export function mainWindowSettings(appFolder: string): WindowOptions {
  return {
    title: 'Pelora',
    iconPath: join(appFolder, 'favicon.ico'),
    width: 1000,
    height: 600,
    minWidth: 500,
    minHeight: 460,
    resizable: true,
    maximizable: false,
    frame: false,
    transparent: true,
    show: false,
    // The page's timers (heartbeat, renewal, tray blink) keep their rate while hidden.
    backgroundThrottling: false,
  };
}
