/*
 * Holds the categories in one Map keyed by the text form of their id, so lookups must use that
 * same form. ContactListManager empties and refills it on a list load, renames held records in
 * place, and asks it for the default category when another is deleted.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { textOf } from '@features/main/common/util/ChatLimit';
import { ContactCategory } from '../bean/ContactCategory';

/** The contact categories in insertion order; the default is the first of type 1. */
export class ContactCategoryBox extends AbstractMaterial {
  // A put under a held id replaces the record and keeps its place in the Map's order.
  readonly allCategoryMap = new Map<string, ContactCategory>();

  putCategory(category: ContactCategory | null | undefined): void {
    // A null or non-object entry is skipped, so it does not stop the rest of a list.
    if (!category || typeof category !== 'object') return;
    this.allCategoryMap.set(textOf(category.id), category);
  }

  putCategoryList(categories: readonly ContactCategory[] | null | undefined): void {
    if (!Array.isArray(categories)) return;
    for (const category of categories) this.putCategory(category);
  }

  getCategoryList(): ContactCategory[] {
    // The array is new, but its records are the held ones.
    return [...this.allCategoryMap.values()];
  }

  hasCategory(id: string): boolean {
    return this.allCategoryMap.has(id);
  }

  getCategory(id: string): ContactCategory | undefined {
    return this.allCategoryMap.get(id);
  }

  getDefaultCategory(): ContactCategory | undefined {
    for (const category of this.allCategoryMap.values()) {
      // The comparison is strict: a type of 1 matches, the text '1' does not.
      if (category.type === ContactCategory.TYPE_DEFAULT) return category;
    }
    return undefined;
  }

  /**
   * With no default held the caller gets a fallback, which ContactListManager.deleteCategory tests
   * with BaseUtil.isEmpty before it refiles contacts.
   */
  getDefaultCategoryId(): string {
    const found = this.getDefaultCategory();
    return found ? textOf(found.id) : '';
  }

  removeCategory(id: string): ContactCategory | undefined {
    const found = this.allCategoryMap.get(id);
    this.allCategoryMap.delete(id);
    return found;
  }

  clearCategory(): void {
    this.allCategoryMap.clear();
  }
}
