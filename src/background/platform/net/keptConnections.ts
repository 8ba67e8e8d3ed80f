import type { TLSSocket } from 'node:tls';
import type { ShellClock } from '../ShellPlatform.js';
import { isTrusted, type TlsTrust } from './verifiedTls.js';

/**
 * How long a connection is kept after its response for the next request to the same server:
 * long enough for the sign-in's requests one after the other, well below the idle time after
 * which servers close such connections.
 */
export const KEPT_IDLE_MS = 1000;

interface Kept {
  socket: TLSSocket;
  /** Stops the idle timer and the listeners of its idle time. */
  release(): void;
}

/** Idle connections by trust (one per platform) and server. */
const pools = new WeakMap<TlsTrust, Map<string, Kept[]>>();

const serverKey = (host: string, port: number) => `${host}\0${port}`;

/**
 * An idle connection to the server whose peer the hook still accepts as it stands now; each
 * reuse is judged again, so a changed pin never rides on an older connection. Null when none.
 */
export function takeKeptConnection(trust: TlsTrust, host: string, port: number): TLSSocket | null {
  const list = pools.get(trust)?.get(serverKey(host, port));
  while (list && list.length > 0) {
    const { socket, release } = list.pop()!;
    release();
    if (socket.destroyed || !socket.writable) continue;
    if (!isTrusted(trust, host, socket)) {
      socket.destroy();
      continue;
    }
    socket.ref();
    return socket;
  }
  return null;
}

/** Keeps a connection whose exchange is over for the next request, for a short while. */
export function keepConnection(
  trust: TlsTrust,
  host: string,
  port: number,
  socket: TLSSocket,
  clock: Pick<ShellClock, 'setTimeout' | 'clearTimeout'>,
): void {
  if (socket.destroyed || !socket.writable) return;
  let pool = pools.get(trust);
  if (!pool) {
    pool = new Map();
    pools.set(trust, pool);
  }
  const key = serverKey(host, port);
  const list = pool.get(key) ?? [];
  pool.set(key, list);
  const drop = () => {
    const index = list.indexOf(kept);
    if (index >= 0) list.splice(index, 1);
    kept.release();
    socket.destroy();
  };
  const timer = clock.setTimeout(drop, KEPT_IDLE_MS);
  const kept: Kept = {
    socket,
    release: () => {
      clock.clearTimeout(timer);
      socket.off('close', drop);
      socket.off('error', drop);
      socket.off('data', drop);
    },
  };
  // Closed, failed or spoken to while idle: not reused.
  socket.on('close', drop);
  socket.on('error', drop);
  socket.on('data', drop);
  // An idle connection does not keep the process alive.
  socket.unref();
  list.push(kept);
}
