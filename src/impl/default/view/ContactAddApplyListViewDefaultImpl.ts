/*
 * Stands in for the contact application list: it reports itself hidden, and setVisible does not
 * change that.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { ContactAddApplyListView } from '@features/main/module/business/contact/view/ContactAddApplyListView';

export class ContactAddApplyListViewDefaultImpl
  extends AbstractMaterial
  implements ContactAddApplyListView
{
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
}
