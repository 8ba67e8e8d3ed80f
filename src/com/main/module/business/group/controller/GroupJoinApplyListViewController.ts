import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { GroupJoinApplyListViewService } from '../service/GroupJoinApplyListViewService';

export class GroupJoinApplyListViewController extends AbstractMaterial {
  show(): void {
    this.appContext.getMaterial(GroupJoinApplyListViewService).show();
  }
}
