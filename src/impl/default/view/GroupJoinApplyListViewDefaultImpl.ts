/*
 * Stands in for the group join application list: showing it does nothing, and it reports itself
 * hidden.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { GroupJoinApplyListView } from '@features/main/module/business/group/view/GroupJoinApplyListView';

export class GroupJoinApplyListViewDefaultImpl
  extends AbstractMaterial
  implements GroupJoinApplyListView
{
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
