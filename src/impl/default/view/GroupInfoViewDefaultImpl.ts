/*
 * Stands in for the group details view: setGroup stores nothing, and isVisible stays false.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { GroupInfoView } from '@features/main/module/business/group/view/GroupInfoView';

export class GroupInfoViewDefaultImpl extends AbstractMaterial implements GroupInfoView {
  setGroup(): void {}
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
