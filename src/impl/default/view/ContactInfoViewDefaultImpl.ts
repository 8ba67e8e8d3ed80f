/*
 * Stands in for the contact details view: a user given to it is dropped, and it stays hidden.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { ContactInfoView } from '@features/main/module/business/contact/view/ContactInfoView';

export class ContactInfoViewDefaultImpl extends AbstractMaterial implements ContactInfoView {
  setUser(): void {}
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
