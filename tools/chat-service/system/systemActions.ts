import type { TokenService } from '../auth/TokenService.js';
import { ActionError } from '../core/ActionError.js';
import { ErrorCode, isRecord } from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';

export const SystemAction = { heartbeat: '1.0.001', auth: '1.0.002' } as const;

export const AUTH_FAILED = '登录认证失败，请重新登录！';

function clientRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) return {};
  const client: Record<string, unknown> = {};
  for (const field of ['build', 'version', 'type', 'platform']) {
    const entry = value[field];
    if (typeof entry === 'string' || typeof entry === 'number') client[field] = entry;
  }
  return client;
}

/** Socket authentication with an access token, and the heartbeat; both open to anyone. */
export function registerSystemActions(
  table: SocketTable,
  deps: { hub: SocketHub; tokens: TokenService; runtime: Runtime },
): void {
  const { hub, tokens, runtime } = deps;

  table.register(SystemAction.heartbeat, '1.1.0001', () => undefined, 'public');

  table.register(
    SystemAction.auth,
    '1.1.0001',
    ({ body, origin }) => {
      const userId = tokens.authenticate(body.token);
      if (!userId) throw new ActionError(AUTH_FAILED, ErrorCode.unauthenticated);
      const client = clientRecord(body.client);
      const others = hub.bind(origin, userId, client);
      return {
        // The older sockets of the account hear of the new one. A client of the same kind
        // takes over (the older one is told to go offline); one of another kind may stay.
        after: () => {
          for (const other of others) {
            hub.pushTo(other, SystemAction.auth, '1.2.0001', {
              client,
              location: '',
              netAddress: origin.remoteAddress,
              onlineTimestamp: runtime.now(),
              currentOffline: String(other.client.type ?? '') === String(client.type ?? ''),
            });
          }
        },
      };
    },
    'public',
  );
}
