/*
 * Serves a user's own contact list and the edits to it. Each handler reaches relations through the
 * signed-in user's id, so a request cannot touch another user's entries. Edits change the stored
 * record in place, mark the state as touched, and, except for blocking, return a push as `after`
 * for once the reply has been handed on.
 */
import { ActionError } from '../core/ActionError.js';
import { FieldText, optionalText, requireId, requireIdList } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import { wholeList } from '../core/paging.js';
import { ownCategory } from '../category/categoryOrder.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { CONTACT_RELATION_ACTION, contactRelation, contactRelationsOf } from './contactBook.js';

export const ContactText = { noContact: '联系人不存在！' } as const;

const MAX_REMARK = 32;

/** The signed-in user's contacts; every edit comes back to all their sockets as a push. */
export function registerContactRelationActions(
  table: SocketTable,
  deps: { state: ServiceState; hub: SocketHub },
): void {
  const { state, hub } = deps;
  const action = CONTACT_RELATION_ACTION;

  // The single check that a contact exists for this user; handlers call it before changing
  // anything, so a refusal leaves the state as it was.
  const own = (userId: string, contactUserId: string) => {
    const relation = contactRelation(state, userId, contactUserId);
    if (!relation) throw new ActionError(ContactText.noContact, ErrorCode.notFound);
    return relation;
  };

  table.register(action, '1.1.0001', ({ userId }) => ({
    body: { count: contactRelationsOf(state, userId).length },
  }));

  table.register(action, '1.1.0002', ({ userId }) => ({
    body: wholeList(contactRelationsOf(state, userId)),
  }));

  table.register(action, '1.1.0004', ({ body, userId }) => ({
    body: own(userId, requireId(body, 'contactUserId')),
  }));

  table.register(action, '1.1.0005', ({ body, userId }) => {
    const relation = own(userId, requireId(body, 'contactUserId'));
    // An absent or empty remark clears the stored one.
    relation.remark = optionalText(body, 'remark', MAX_REMARK).trim();
    state.touch();
    const push = { contactUserId: relation.contactUserId, remark: relation.remark };
    return { after: () => hub.push(userId, action, '1.2.0002', push) };
  });

  table.register(action, '1.1.0006', ({ body, userId }) => {
    const contactUserIds = requireIdList(body, 'contactUserIds');
    const category = ownCategory(state.contactCategories, userId, requireId(body, 'categoryId'));
    // Every id is resolved before the first move. With three ids of which the last is unknown,
    // `own` throws here and the first two keep their category.
    const relations = contactUserIds.map((id) => own(userId, id));
    for (const relation of relations) relation.categoryId = category.id;
    state.touch();
    const push = { contactUserIds, categoryId: category.id };
    return { after: () => hub.push(userId, action, '1.2.0003', push) };
  });

  // Removing a contact is one-sided: the other user keeps theirs.
  table.register(action, '1.1.0007', ({ body, userId }) => {
    const relation = own(userId, requireId(body, 'contactUserId'));
    state.contactRelations.delete(relation.id);
    // The block goes with the relation; left behind, it would apply again as soon as the contact
    // was added back.
    state.blockedContacts.delete(`${userId}\n${relation.contactUserId}`);
    state.touch();
    const push = { contactUserId: relation.contactUserId };
    return { after: () => hub.push(userId, action, '1.2.0004', push) };
  });

  // Kept for the owner; the client shows nothing of it and no push follows.
  table.register(action, '1.1.0008', ({ body, userId }) => {
    const relation = own(userId, requireId(body, 'contactUserId'));
    // The key has a direction, owner first: "7\n9" means 7 blocks 9 and says nothing about 9
    // blocking 7. The removal handler builds the same key, so the two must change together.
    const key = `${userId}\n${relation.contactUserId}`;
    // Only real booleans count; a missing value or the text "true" is refused.
    if (body.isBlocked === true) state.blockedContacts.add(key);
    else if (body.isBlocked === false) state.blockedContacts.delete(key);
    else throw new ActionError(FieldText.missing, ErrorCode.badRequest);
    state.touch();
  });
}
