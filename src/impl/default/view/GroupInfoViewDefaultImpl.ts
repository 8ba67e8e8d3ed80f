import { AbstractMaterial } from '../../../base/context/AbstractMaterial';
import type { GroupInfoView } from '../../../com/main/module/business/group/view/GroupInfoView';

export class GroupInfoViewDefaultImpl extends AbstractMaterial implements GroupInfoView {
  setGroup(): void {}
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
