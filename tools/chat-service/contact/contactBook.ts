import { DEFAULT_CONTACT_CATEGORY } from '../account/users.js';
import { categoriesOf, chosenCategory } from '../category/categoryOrder.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { ContactRelationRecord } from '../state/records.js';

export const CONTACT_RELATION_ACTION = '1.2.003';

/** A user files each contact once: the relation of the pair, when there is one. */
export function contactRelation(
  state: ServiceState,
  ownerUserId: string,
  contactUserId: string,
): ContactRelationRecord | undefined {
  for (const relation of state.contactRelations.values()) {
    if (relation.ownerUserId === ownerUserId && relation.contactUserId === contactUserId) {
      return relation;
    }
  }
  return undefined;
}

/** The user's contacts in display order: category by category, oldest first within one. */
export function contactRelationsOf(
  state: ServiceState,
  ownerUserId: string,
): ContactRelationRecord[] {
  const order = new Map(
    categoriesOf(state.contactCategories, ownerUserId).map((category, index) => [
      category.id,
      index,
    ]),
  );
  const rank = (relation: ContactRelationRecord) => order.get(relation.categoryId) ?? order.size;
  return [...state.contactRelations.values()]
    .filter((relation) => relation.ownerUserId === ownerUserId)
    .sort((a, b) => rank(a) - rank(b) || Number(a.id) - Number(b.id));
}

/**
 * Files the contact under the owner's chosen category (the default one when the choice is
 * not the owner's); nothing when the pair is already filed. Returns the new relation.
 */
export function fileContact(
  state: ServiceState,
  ownerUserId: string,
  contactUserId: string,
  categoryId: string,
  remark: string,
): ContactRelationRecord | undefined {
  if (ownerUserId === contactUserId || contactRelation(state, ownerUserId, contactUserId)) {
    return undefined;
  }
  const category = chosenCategory(
    state,
    state.contactCategories,
    ownerUserId,
    categoryId,
    DEFAULT_CONTACT_CATEGORY,
  );
  const relation: ContactRelationRecord = {
    id: state.nextId('record'),
    ownerUserId,
    categoryId: category.id,
    contactUserId,
    remark,
  };
  state.contactRelations.set(relation.id, relation);
  state.touch();
  return relation;
}
