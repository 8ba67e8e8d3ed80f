/*
 * Makes the view of received invitations visible.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { VisibleView } from '@features/client/common/view/VisibleView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';

/** Asks the list of invitations received to show. */
export class GroupInviteeApplyListViewService extends AbstractMaterial {
  show(): void {
    // When getView gives no view, the optional chaining skips the call and nothing happens.
    this.appContext.getView<VisibleView>(WorkViewEnum.GroupInviteeApplyListView)?.setVisible(true);
  }
}
