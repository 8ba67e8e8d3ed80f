/*
 * Keeps the relations in one shared index that can be asked from two sides: which groups a
 * category holds, and under which categories a group is filed. Single and bulk puts meet in one
 * method, which turns both ids into text and skips whatever is not an object. The lookups and
 * removals hand their ids to the index as they come.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { RelationIndex } from '@features/main/common/base/box/RelationIndex';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { GroupRelation } from '../bean/GroupRelation';

/** The group relations, indexed by category and by group; a group with a relation is joined. */
export class GroupRelationBox extends AbstractMaterial {
  readonly index = new RelationIndex<GroupRelation>();

  /** Files the relation in both indexes; one for the same pair replaces the earlier one. */
  putGroupRelation(relation: GroupRelation | null | undefined): void {
    if (!relation || typeof relation !== 'object') return;
    this.index.put(textOf(relation.categoryId), textOf(relation.groupId), relation);
  }

  putGroupRelationList(relations: readonly GroupRelation[] | null | undefined): void {
    if (!Array.isArray(relations)) return;
    for (const relation of relations) this.putGroupRelation(relation);
  }

  removeGroupRelation(categoryId: string, groupId: string): GroupRelation | undefined {
    return this.index.remove(categoryId, groupId);
  }

  /**
   * Addresses the relations by the group alone, where removeGroupRelation needs the exact pair of
   * category and group.
   */
  removeGroupRelationList(groupId: string): GroupRelation[] {
    return this.index.removeItem(groupId);
  }

  removeGroupRelationListByCategoryId(categoryId: string): GroupRelation[] {
    return this.index.removeCategory(categoryId);
  }

  getGroupRelationList(categoryId: string): GroupRelation[] {
    return this.index.listOfCategory(categoryId);
  }

  getGroupRelationSize(categoryId: string): number {
    return this.index.sizeOfCategory(categoryId);
  }

  getGroupInGroupRelationListByGroupId(groupId: string): GroupRelation[] {
    return this.index.listOfItem(groupId);
  }

  /**
   * Gives one relation even if the group is filed under several categories;
   * getGroupInGroupRelationListByGroupId gives the list.
   */
  getGroupRelationByGroupId(groupId: string): GroupRelation | undefined {
    return this.index.firstOfItem(groupId);
  }

  /**
   * This is the test for a joined group: GroupInfoViewController shows nothing for a group that
   * fails it.
   */
  inMemberList(groupId: string): boolean {
    return this.index.hasItem(groupId);
  }

  clearGroupRelation(): void {
    this.index.clear();
  }
}
