import type { ShellWindow } from '../platform/ShellPlatform.js';

/** Whether an address is a page of the shell's own origin (scheme "app:", host "."). */
export function isAppPageAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'app:' && parsed.host === '.';
  } catch {
    return false;
  }
}

/**
 * The page stays on the shell's origin: navigation elsewhere is prevented, and new windows,
 * embedded web views and every permission request are refused, all silently.
 */
export function guardWebContents(window: ShellWindow): void {
  window.setNavigationGuard(isAppPageAddress);
  window.setWindowOpenGuard(() => false);
  window.setWebViewGuard(() => false);
  window.setPermissionGuard(() => false);
}
