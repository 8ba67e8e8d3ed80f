/*
 * Looks up the application list view by its registered key and makes it visible.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { VisibleView } from '@features/client/common/view/VisibleView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';

/** Asks the add-contact application list to show. */
export class ContactAddApplyListViewService extends AbstractMaterial {
  show(): void {
    // When the lookup finds no view, the call does nothing and raises no error.
    this.appContext.getView<VisibleView>(WorkViewEnum.ContactAddApplyListView)?.setVisible(true);
  }
}
