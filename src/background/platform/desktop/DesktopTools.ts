import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Helper programs of the desktop, found on PATH; each one absent leaves its feature recorded only. */
export interface DesktopTools {
  /** Dialogs: message boxes and file choosers. */
  zenity?: string;
  /** Clipboard picture on X11. */
  xclip?: string;
  /** Clipboard picture on Wayland. */
  wlPaste?: string;
  /** Opens an address in the system browser. */
  opener?: { command: string; args: string[] };
  /** A display to show anything on. */
  hasDisplay: boolean;
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

export function findDesktopTools(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): DesktopTools {
  if (platform === 'win32') {
    // The URL handler of the shell, without a console window or command interpreter.
    return {
      opener: { command: 'rundll32', args: ['url.dll,FileProtocolHandler'] },
      hasDisplay: true,
    };
  }
  if (platform === 'darwin') return { opener: { command: 'open', args: [] }, hasDisplay: true };
  const hasDisplay = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const xdgOpen = onPath('xdg-open', env);
  return {
    zenity: onPath('zenity', env),
    xclip: onPath('xclip', env),
    wlPaste: onPath('wl-paste', env),
    ...(xdgOpen ? { opener: { command: xdgOpen, args: [] } } : {}),
    hasDisplay,
  };
}
