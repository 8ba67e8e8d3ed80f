import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { VisibleView } from '../../../../../client/common/view/VisibleView';
import { WorkViewEnum } from '../../../../../common/view/WorkViewEnum';

/** Asks the add-contact application list to show. */
export class ContactAddApplyListViewService extends AbstractMaterial {
  show(): void {
    this.appContext.getView<VisibleView>(WorkViewEnum.ContactAddApplyListView)?.setVisible(true);
  }
}
