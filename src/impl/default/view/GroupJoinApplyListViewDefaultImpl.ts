import { AbstractMaterial } from '../../../base/context/AbstractMaterial';
import type { GroupJoinApplyListView } from '../../../com/main/module/business/group/view/GroupJoinApplyListView';

export class GroupJoinApplyListViewDefaultImpl
  extends AbstractMaterial
  implements GroupJoinApplyListView
{
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
