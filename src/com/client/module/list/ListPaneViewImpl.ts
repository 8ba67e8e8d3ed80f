/*
 * Carries the list pane's category and item calls over to one ListPaneBox, which holds all the
 * state. Calls that change or query an unknown category or item do nothing or answer false,
 * because the box looks the key up first. An item may come before its category: the box makes an
 * unnamed node, and a later addOrUpdateCategory with that key names it in place.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { ListPaneView } from '@features/client/common/view/ListPaneView';
import { ListPaneBox } from './ListPaneBox';

/**
 * The list-pane view over its own store. Categories are added without sort value or count
 * text, so nodes keep the order in which their categories were first added.
 */
export class ListPaneViewImpl extends AbstractMaterial implements ListPaneView {
  readonly listBox = new ListPaneBox();

  addOrUpdateCategory(categoryKey: string, name: string, _sort?: number): void {
    this.listBox.addOrUpdateNode(categoryKey, name);
  }

  /**
   * The category's items lose their keys too, so the same item key can be added again under
   * another category.
   */
  removeCategory(categoryKey: string): void {
    this.listBox.deleteNode(categoryKey);
  }

  addOrUpdateItem(
    categoryKey: string,
    itemKey: string,
    name: string,
    avatar: string,
    gray: boolean,
  ): void {
    this.listBox.addOrUpdateItem(categoryKey, itemKey, name, avatar, gray);
  }

  clearCategory(): void {
    this.listBox.clearNode();
  }

  clearCategoryMember(categoryKey: string): void {
    this.listBox.clearItems(categoryKey);
  }

  isCategoryShowing(categoryKey: string): boolean {
    return this.listBox.isNodeShowing(categoryKey);
  }

  /** Whether the item's node is open. */
  isItemShowing(categoryKey: string, _itemKey?: string): boolean {
    return this.listBox.isNodeShowing(categoryKey);
  }

  removeCategoryMember(categoryKey: string, itemKey: string): void {
    // An item held by another category stays: the box removes it only from the node that
    // categoryKey names.
    this.listBox.deleteItem(categoryKey, itemKey);
  }

  setCategoryRed(categoryKey: string, red: boolean, count: number): void {
    this.listBox.setNodeRed(categoryKey, red, count);
  }

  setItemRed(categoryKey: string, itemKey: string, red: boolean, count: number): void {
    // The box finds the item by itemKey alone; categoryKey has no effect here.
    this.listBox.setItemRed(categoryKey, itemKey, red, count);
  }

  updateCategoryMemberCount(categoryKey: string, countText: string): void {
    this.listBox.updateNodeCount(categoryKey, countText);
  }

  updateItemText(categoryKey: string, itemKey: string, text: string, _time?: string): void {
    this.listBox.updateItemText(categoryKey, itemKey, text);
  }
}
