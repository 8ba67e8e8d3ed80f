import { ActionError } from '../core/ActionError.js';
import { ErrorCode } from '../core/envelope.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';

export const PresenceAction = { personal: '1.1.002', user: '1.1.003' } as const;

const STATUSES = new Set(['1', '2', '3', '4', '5', '6', '7']);
const OFFLINE = '7';
const INVISIBLE = '6';

export const BAD_STATUS = '在线状态不正确！';

/**
 * Online status: the signed-in user sets it; their other devices and the users who have
 * them as a contact hear of it. The last socket of a user going away makes them offline.
 */
export function registerPresenceActions(
  table: SocketTable,
  deps: { state: ServiceState; hub: SocketHub },
): void {
  const { state, hub } = deps;

  const tellContacts = (userId: string, status: string): void => {
    // Others see an invisible user as offline.
    const shown = status === INVISIBLE ? OFFLINE : status;
    for (const owner of state.contactOwnersOf(userId)) {
      if (owner !== userId)
        hub.push(owner, PresenceAction.user, '1.2.0004', { id: userId, status: shown });
    }
  };

  table.register(PresenceAction.personal, '1.1.0013', ({ body, userId, origin }) => {
    const status = typeof body.status === 'number' ? String(body.status) : body.status;
    if (typeof status !== 'string' || !STATUSES.has(status)) {
      throw new ActionError(BAD_STATUS, ErrorCode.badRequest);
    }
    const user = state.users.get(userId)!;
    const changed = user.status !== status;
    user.status = status;
    return {
      after: () => {
        hub.push(userId, PresenceAction.personal, '1.2.0006', { status }, origin);
        if (changed) tellContacts(userId, status);
      },
    };
  });

  hub.onUserOffline((userId) => {
    const user = state.users.get(userId);
    if (!user || user.status === OFFLINE) return;
    user.status = OFFLINE;
    tellContacts(userId, OFFLINE);
  });
}
