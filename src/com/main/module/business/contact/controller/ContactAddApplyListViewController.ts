/*
 * Forwards the request to show the application list to ContactAddApplyListViewService, which
 * ContactInformationConverge calls as well.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ContactAddApplyListViewService } from '../service/ContactAddApplyListViewService';

export class ContactAddApplyListViewController extends AbstractMaterial {
  show(): void {
    this.appContext.getMaterial(ContactAddApplyListViewService).show();
  }
}
