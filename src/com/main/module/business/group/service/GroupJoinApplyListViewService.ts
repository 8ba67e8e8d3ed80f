/*
 * Makes the view of join applications visible.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { VisibleView } from '@features/client/common/view/VisibleView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';

/** Asks the join application list to show. */
export class GroupJoinApplyListViewService extends AbstractMaterial {
  show(): void {
    // When getView gives no view, the optional chaining skips the call and nothing happens.
    this.appContext.getView<VisibleView>(WorkViewEnum.GroupJoinApplyListView)?.setVisible(true);
  }
}
