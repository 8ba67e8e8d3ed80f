import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { VisibleView } from '../../../../../client/common/view/VisibleView';
import { WorkViewEnum } from '../../../../../common/view/WorkViewEnum';

/** Asks the list of invitations to verify to show. */
export class GroupInviteApplyListViewService extends AbstractMaterial {
  show(): void {
    this.appContext.getView<VisibleView>(WorkViewEnum.GroupInviteApplyListView)?.setVisible(true);
  }
}
