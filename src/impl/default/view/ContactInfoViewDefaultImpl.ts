import { AbstractMaterial } from '../../../base/context/AbstractMaterial';
import type { ContactInfoView } from '../../../com/main/module/business/contact/view/ContactInfoView';

export class ContactInfoViewDefaultImpl extends AbstractMaterial implements ContactInfoView {
  setUser(): void {}
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
