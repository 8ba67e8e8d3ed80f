import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The session bus to connect to, as one `unix:` address, or null when this session has none.
 * Only local sockets are taken: an address that runs a program or goes over TCP is not ours to
 * follow for a tray icon.
 */
export function sessionBusAddress(
  env: NodeJS.ProcessEnv,
  exists: (path: string) => boolean = existsSync,
): string | null {
  const listed = env.DBUS_SESSION_BUS_ADDRESS;
  if (listed) {
    for (const address of listed.split(';')) {
      const local = localAddress(address);
      if (local) return local;
    }
    return null;
  }
  // systemd's user bus, which desktops use without setting the variable.
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && exists(join(runtime, 'bus'))) return `unix:path=${join(runtime, 'bus')}`;
  return null;
}

function localAddress(address: string): string | null {
  const colon = address.indexOf(':');
  if (colon < 0 || address.slice(0, colon) !== 'unix') return null;
  const params = new Map<string, string>();
  for (const pair of address.slice(colon + 1).split(',')) {
    const eq = pair.indexOf('=');
    if (eq > 0) params.set(pair.slice(0, eq), unescapeValue(pair.slice(eq + 1)));
  }
  const path = params.get('path');
  const abstract = params.get('abstract');
  // The bus library reads addresses without escapes: a name it would split is not taken.
  const usable = (value: string) => !/[,;]/.test(value);
  if (path && usable(path)) return `unix:path=${path}`;
  if (abstract && usable(abstract)) return `unix:abstract=${abstract}`;
  return null;
}

/** Bus addresses escape bytes as %XX. */
function unescapeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
