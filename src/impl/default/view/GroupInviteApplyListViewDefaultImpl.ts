/*
 * Stands in for the group invite application list, hidden whatever setVisible is called with.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { GroupInviteApplyListView } from '@features/main/module/business/group/view/GroupInviteApplyListView';

export class GroupInviteApplyListViewDefaultImpl
  extends AbstractMaterial
  implements GroupInviteApplyListView
{
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
