/*
 * Reads and edits how the signed-in user has filed their groups: a remark and a category for each.
 * Lookups start from the caller's own id, so one user's filing cannot be reached by another. Edits
 * change the stored relation in place, mark the state as touched and push the new values to that
 * user alone, not to the group.
 */
import { ActionError } from '../core/ActionError.js';
import { optionalText, requireId, requireIdList } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import { wholeList } from '../core/paging.js';
import { ownCategory } from '../category/categoryOrder.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { GroupAction, GroupText, groupRelation, groupRelationsOf } from './groupBook.js';

const MAX_REMARK = 32;

/**
 * The signed-in user's filing of their groups. Joining and leaving are the business of
 * other requests; these edit the remark and the category, pushed back to all their sockets.
 */
export function registerGroupRelationActions(
  table: SocketTable,
  deps: { state: ServiceState; hub: SocketHub },
): void {
  const { state, hub } = deps;
  const action = GroupAction.relation;

  // A missing relation is reported as not being a member of the group, so callers can use the
  // result without a test.
  const own = (userId: string, groupId: string) => {
    const relation = groupRelation(state, userId, groupId);
    if (!relation) throw new ActionError(GroupText.notMember, ErrorCode.notFound);
    return relation;
  };

  table.register(action, '1.1.0001', ({ userId }) => ({
    body: { count: groupRelationsOf(state, userId).length },
  }));

  table.register(action, '1.1.0002', ({ userId }) => ({
    body: wholeList(groupRelationsOf(state, userId)),
  }));

  table.register(action, '1.1.0004', ({ body, userId }) => ({
    body: own(userId, requireId(body, 'groupId')),
  }));

  table.register(action, '1.1.0005', ({ body, userId }) => {
    // This must be the stored relation and not a copy, as the next step writes the remark straight
    // into it.
    const relation = own(userId, requireId(body, 'groupId'));
    relation.remark = optionalText(body, 'remark', MAX_REMARK).trim();
    state.touch();
    // The values are taken now, so the push carries this edit even if another follows before it is
    // sent.
    const push = { groupId: relation.groupId, remark: relation.remark };
    return { after: () => hub.push(userId, action, '1.2.0002', push) };
  });

  table.register(action, '1.1.0006', ({ body, userId }) => {
    const groupIds = requireIdList(body, 'groupIds');
    const category = ownCategory(state.groupCategories, userId, requireId(body, 'categoryId'));
    // The category and all the groups are resolved before the first write. If the second of three
    // ids is unknown, this throws and the first group is not moved either.
    const relations = groupIds.map((id) => own(userId, id));
    for (const relation of relations) relation.categoryId = category.id;
    state.touch();
    const push = { groupIds, categoryId: category.id };
    return { after: () => hub.push(userId, action, '1.2.0003', push) };
  });
}
