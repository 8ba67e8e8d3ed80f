/*
 * Answers the read-only requests for group records: a paged search, one group by id, and several
 * by a list of ids. Nothing here changes the state or pushes anything, and records leave as copies
 * made by `publicGroup`, which the business requests use too.
 */
import { requireId, requireIdList } from '../core/bodyFields.js';
import { pageOf } from '../core/paging.js';
import type { SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { GroupRecord } from '../state/records.js';
import { GroupAction, requireGroup } from './groupBook.js';
import { groupQueryMatcher } from './groupSearch.js';

/**
 * A shallow copy, so that setting a field on the reply cannot change the stored record.
 */
export function publicGroup(group: GroupRecord): GroupRecord {
  return { ...group };
}

/** Group records: the search, one group, several groups. Any signed-in user may read them. */
export function registerGroupInfoActions(table: SocketTable, deps: { state: ServiceState }): void {
  const { state } = deps;
  const action = GroupAction.info;

  table.register(action, '1.1.0001', ({ body }) => {
    // A query that is not an object counts as empty, and then every group matches.
    const matches = groupQueryMatcher(body.query);
    // Sorting by group number before the page is cut keeps the order steady from one page to the
    // next.
    const found = [...state.groups.values()]
      .filter(matches)
      .sort((a, b) => a.number - b.number)
      .map(publicGroup);
    return { body: pageOf(found, body.page) };
  });

  table.register(action, '1.1.0002', ({ body }) => ({
    body: publicGroup(requireGroup(state, requireId(body, 'id'))),
  }));

  // Unknown ids are left out; the others come in the order asked.
  table.register(action, '1.1.0003', ({ body }) => ({
    body: {
      items: requireIdList(body, 'ids', 1000)
        .map((id) => state.groups.get(id))
        .filter((group) => group !== undefined)
        .map(publicGroup),
    },
  }));
}
