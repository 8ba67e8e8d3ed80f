import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** A group chat view that shows no conversation. */
export class GroupChatViewDefaultImpl extends AbstractMaterial {
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
  chat(): void {}
  insertBefore(): void {}
  insertLast(): void {}
  isShowing(): boolean {
    return false;
  }
  setGroup(): void {}
}
