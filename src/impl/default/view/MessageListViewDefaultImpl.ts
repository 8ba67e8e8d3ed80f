import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** The recent-message list before its implementation is registered: empty, shows nothing. */
export class MessageListViewDefaultImpl extends AbstractMaterial {
  addOrUpdateItem(): void {}
  isItemShowing(): boolean {
    return false;
  }
  removeItem(): void {}
  setItemRed(): void {}
  updateItemText(): void {}
  selectItem(): void {}
  hasItem(): boolean {
    return false;
  }
  clear(): void {}
}
