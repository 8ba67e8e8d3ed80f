import { existsSync, lstatSync, type Stats } from 'node:fs';
import { join } from 'node:path';

/**
 * The session bus to connect to, as one `unix:path=` address, or null when this session has
 * none. Only socket files are taken: an address that runs a program or goes over TCP is not
 * ours to follow for a tray icon, and an abstract socket (`unix:abstract=`) can neither be
 * reached from Node nor be checked for its owner.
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
  // The bus library reads addresses without escapes: a name it would split is not taken.
  if (path && !/[,;]/.test(path)) return `unix:path=${path}`;
  return null;
}

/**
 * Why the bus at a `unix:path=` address is not joined, or null when it may be: its socket must
 * be a socket of this user, since whoever runs the bus can send the tray's menu clicks ("退出"
 * among them). Where the system has no user ids only the kind of file is checked.
 */
export function busSocketRefusal(
  address: string,
  uid: number | undefined,
  stat: (path: string) => Pick<Stats, 'isSocket' | 'uid'> = lstatSync,
): string | null {
  const path = address.slice('unix:path='.length);
  let stats: Pick<Stats, 'isSocket' | 'uid'>;
  try {
    stats = stat(path);
  } catch (error) {
    return (error as Error).message;
  }
  if (!stats.isSocket()) return 'the session bus address names no socket';
  if (uid !== undefined && stats.uid !== uid) return "the session bus is not this user's";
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
