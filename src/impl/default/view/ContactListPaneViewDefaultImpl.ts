/*
 * Accepts the calls that fill, mark or empty a list pane and keeps nothing from them.
 * GroupListPaneViewDefaultImpl inherits all of it, so a change here reaches the group pane too.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { ListPaneView } from '@features/client/common/view/ListPaneView';

/** A list pane that holds nothing and shows nothing. */
export class ContactListPaneViewDefaultImpl extends AbstractMaterial implements ListPaneView {
  addOrUpdateCategory(): void {}
  addOrUpdateItem(): void {}
  clearCategory(): void {}
  clearCategoryMember(): void {}
  /**
   * Stays false even after addOrUpdateCategory, since no category is stored.
   */
  isCategoryShowing(): boolean {
    return false;
  }
  isItemShowing(): boolean {
    return false;
  }
  removeCategory(): void {}
  removeCategoryMember(): void {}
  setCategoryRed(): void {}
  setItemRed(): void {}
  updateCategoryMemberCount(): void {}
  updateItemText(): void {}
}
