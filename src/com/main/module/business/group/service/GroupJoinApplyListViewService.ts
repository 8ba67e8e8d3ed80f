import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { VisibleView } from '../../../../../client/common/view/VisibleView';
import { WorkViewEnum } from '../../../../../common/view/WorkViewEnum';

/** Asks the join application list to show. */
export class GroupJoinApplyListViewService extends AbstractMaterial {
  show(): void {
    this.appContext.getView<VisibleView>(WorkViewEnum.GroupJoinApplyListView)?.setVisible(true);
  }
}
