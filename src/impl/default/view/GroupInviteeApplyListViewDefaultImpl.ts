/*
 * Stands in for the invitee's application list; setVisible has no effect, so isVisible keeps
 * answering false.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { GroupInviteeApplyListView } from '@features/main/module/business/group/view/GroupInviteeApplyListView';

export class GroupInviteeApplyListViewDefaultImpl
  extends AbstractMaterial
  implements GroupInviteeApplyListView
{
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
