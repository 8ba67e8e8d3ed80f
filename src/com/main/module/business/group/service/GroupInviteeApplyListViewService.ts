import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { VisibleView } from '../../../../../client/common/view/VisibleView';
import { WorkViewEnum } from '../../../../../common/view/WorkViewEnum';

/** Asks the list of invitations received to show. */
export class GroupInviteeApplyListViewService extends AbstractMaterial {
  show(): void {
    this.appContext.getView<VisibleView>(WorkViewEnum.GroupInviteeApplyListView)?.setVisible(true);
  }
}
