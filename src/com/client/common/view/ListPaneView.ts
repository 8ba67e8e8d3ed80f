import type { View } from './View';

/** A tree of categories (nodes) with items, each known by a text key. */
export interface ListPaneView extends View {
  addOrUpdateCategory(categoryKey: string, name: string, sort: number): void;
  addOrUpdateItem(
    categoryKey: string,
    itemKey: string,
    name: string,
    avatar: string,
    gray: boolean,
  ): void;
  /** Removes every category and item. */
  clearCategory(): void;
  clearCategoryMember(categoryKey: string): void;
  /** Whether the category is open. */
  isCategoryShowing(categoryKey: string): boolean;
  isItemShowing(categoryKey: string, itemKey: string): boolean;
  removeCategory(categoryKey: string): void;
  removeCategoryMember(categoryKey: string, itemKey: string): void;
  setCategoryRed(categoryKey: string, red: boolean, count: number): void;
  setItemRed(categoryKey: string, itemKey: string, red: boolean, count: number): void;
  /** The count text reads "[online/members]". */
  updateCategoryMemberCount(categoryKey: string, countText: string): void;
  updateItemText(categoryKey: string, itemKey: string, text: string, secondText: string): void;
}
