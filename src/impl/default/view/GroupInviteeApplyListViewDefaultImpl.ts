import { AbstractMaterial } from '../../../base/context/AbstractMaterial';
import type { GroupInviteeApplyListView } from '../../../com/main/module/business/group/view/GroupInviteeApplyListView';

export class GroupInviteeApplyListViewDefaultImpl
  extends AbstractMaterial
  implements GroupInviteeApplyListView
{
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
