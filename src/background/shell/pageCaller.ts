import type { ChannelSender, ShellWindow } from '../platform/ShellPlatform.js';

/** Whether a channel message came from the main frame of the current main window's page. */
export function isWindowPage(sender: ChannelSender, window: ShellWindow | null): boolean {
  return window !== null && !window.isDestroyed() && sender.window === window && sender.isMainFrame;
}

/** Whether an address is on the shell's own page origin ("app://./…"). */
export function isAppOriginAddress(url: string): boolean {
  return url.startsWith('app://./');
}
