import { AbstractMaterial } from '../../../base/context/AbstractMaterial';
import type { GroupInviteApplyListView } from '../../../com/main/module/business/group/view/GroupInviteApplyListView';

export class GroupInviteApplyListViewDefaultImpl
  extends AbstractMaterial
  implements GroupInviteApplyListView
{
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
