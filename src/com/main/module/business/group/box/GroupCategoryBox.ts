/*
 * Holds the category records in one Map, keyed by the text of their id, on which every lookup and
 * removal works. Single and bulk puts go through the same method, which skips whatever is not an
 * object. The default is not stored apart but looked for in the Map on each request, so it follows
 * the puts and removals.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { textOf } from '@features/main/common/util/ChatLimit';
import { GroupCategory } from '../bean/GroupCategory';

/** The group categories in insertion order; the default is the first of type 1. */
export class GroupCategoryBox extends AbstractMaterial {
  // A put under a held id replaces the record and keeps its place in the Map's order.
  readonly allCategoryMap = new Map<string, GroupCategory>();

  putCategory(category: GroupCategory | null | undefined): void {
    if (!category || typeof category !== 'object') return;
    this.allCategoryMap.set(textOf(category.id), category);
  }

  putCategoryList(categories: readonly GroupCategory[] | null | undefined): void {
    if (!Array.isArray(categories)) return;
    for (const category of categories) this.putCategory(category);
  }

  /**
   * A new array on each call, so sorting or cutting it leaves the Map alone; its records are the
   * held ones.
   */
  getCategoryList(): GroupCategory[] {
    return [...this.allCategoryMap.values()];
  }

  hasCategory(id: string): boolean {
    return this.allCategoryMap.has(id);
  }

  getCategory(id: string): GroupCategory | undefined {
    return this.allCategoryMap.get(id);
  }

  getDefaultCategory(): GroupCategory | undefined {
    for (const category of this.allCategoryMap.values()) {
      if (category.type === GroupCategory.TYPE_DEFAULT) return category;
    }
    return undefined;
  }

  getDefaultCategoryId(): string {
    const found = this.getDefaultCategory();
    return found ? textOf(found.id) : '';
  }

  removeCategory(id: string): GroupCategory | undefined {
    // Read before the delete, because Map.delete returns only a boolean and the caller is given
    // the removed record.
    const found = this.allCategoryMap.get(id);
    this.allCategoryMap.delete(id);
    return found;
  }

  clearCategory(): void {
    this.allCategoryMap.clear();
  }
}
