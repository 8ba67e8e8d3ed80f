import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { VisibleView } from '@features/client/common/view/VisibleView';

/** The application lists have no screen of their own: never visible, showing does nothing. */
export class InvisibleApplyListViewImpl extends AbstractMaterial implements VisibleView {
  isVisible(): boolean {
    return false;
  }

  setVisible(): void {}
}
