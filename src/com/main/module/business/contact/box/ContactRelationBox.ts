/*
 * Wraps one RelationIndex whose two keys are the text forms of categoryId and contactUserId, taken
 * at the moment of filing. A later change of relation.categoryId does not move the entry, so a
 * relation has to be removed under its old category and put again, as
 * ContactListManager.deleteCategory does. A contact may be filed under several categories, and
 * removal can go by contact, by category or by the exact pair.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { RelationIndex } from '@features/main/common/base/box/RelationIndex';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { ContactRelation } from '../bean/ContactRelation';

/** The contact relations, indexed by category and by contact user; a user with a relation is a contact. */
export class ContactRelationBox extends AbstractMaterial {
  readonly index = new RelationIndex<ContactRelation>();

  /** Files the relation on both sides; one for the same pair replaces the earlier one. */
  putContactRelation(relation: ContactRelation | null | undefined): void {
    if (!relation || typeof relation !== 'object') return;
    this.index.put(textOf(relation.categoryId), textOf(relation.contactUserId), relation);
  }

  putContactRelationList(relations: readonly ContactRelation[] | null | undefined): void {
    if (!Array.isArray(relations)) return;
    for (const relation of relations) this.putContactRelation(relation);
  }

  removeContactRelationList(userId: string): ContactRelation[] {
    return this.index.removeItem(userId);
  }

  removeContactRelationListByCategoryId(categoryId: string): ContactRelation[] {
    // Returns what was removed, which deleteCategory needs to refile the contacts under the
    // default category.
    return this.index.removeCategory(categoryId);
  }

  removeContactRelation(categoryId: string, userId: string): ContactRelation | undefined {
    return this.index.remove(categoryId, userId);
  }

  getContactRelationList(categoryId: string): ContactRelation[] {
    return this.index.listOfCategory(categoryId);
  }

  getContactRelationSize(categoryId: string): number {
    return this.index.sizeOfCategory(categoryId);
  }

  getContactInContactRelationListByUserId(userId: string): ContactRelation[] {
    return this.index.listOfItem(userId);
  }

  getContactRelationByUserId(userId: string): ContactRelation | undefined {
    // ContactListManager compares this result by identity to decide which filing carries the
    // contact's row.
    return this.index.firstOfItem(userId);
  }

  clearContactRelation(): void {
    this.index.clear();
  }

  inMemberList(userId: string): boolean {
    return this.index.hasItem(userId);
  }
}
