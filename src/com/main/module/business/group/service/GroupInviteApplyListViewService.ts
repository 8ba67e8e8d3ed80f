import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { VisibleView } from '@features/client/common/view/VisibleView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';

/** Asks the list of invitations to verify to show. */
export class GroupInviteApplyListViewService extends AbstractMaterial {
  show(): void {
    this.appContext.getView<VisibleView>(WorkViewEnum.GroupInviteApplyListView)?.setVisible(true);
  }
}
