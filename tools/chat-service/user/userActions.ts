import { ActionError } from '../core/ActionError.js';
import { requireId, requireIdList } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import { pageOf } from '../core/paging.js';
import type { SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { userQueryMatcher } from './userSearch.js';
import { userFor } from './userViews.js';

export const USER_ACTION = '1.1.003';

export const UserText = { noUser: '用户不存在！' } as const;

/** Other users' records: the search, one user, several users. */
export function registerUserActions(table: SocketTable, deps: { state: ServiceState }): void {
  const { state } = deps;

  table.register(USER_ACTION, '1.1.0001', ({ body, userId }) => {
    const matches = userQueryMatcher(body.query);
    const found = [...state.users.values()].filter(matches).map((user) => userFor(userId, user));
    return { body: pageOf(found, body.page) };
  });

  table.register(USER_ACTION, '1.1.0002', ({ body, userId }) => {
    const user = state.users.get(requireId(body, 'id'));
    if (!user) throw new ActionError(UserText.noUser, ErrorCode.notFound);
    return { body: userFor(userId, user) };
  });

  // Unknown ids are left out; the others come in the order asked.
  table.register(USER_ACTION, '1.1.0003', ({ body, userId }) => {
    const items = requireIdList(body, 'ids', 1000)
      .map((id) => state.users.get(id))
      .filter((user) => user !== undefined)
      .map((user) => userFor(userId, user));
    return { body: { items } };
  });
}
