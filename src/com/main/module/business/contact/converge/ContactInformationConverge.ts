import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import {
  APPLY_HANDLE_INFORM_TEXTS,
  ApplyHandleInformType,
} from '@features/main/module/business/inform/ApplyHandleInformType';
import { SystemInformationService } from '@features/main/module/business/inform/SystemInformationService';
import { ContactAddApplyListViewService } from '../service/ContactAddApplyListViewService';

/** The system notice of new add-contact applications. */
export class ContactInformationConverge extends AbstractMaterial {
  addApplyInformation(count: number): void {
    const kind = ApplyHandleInformType.ContactAddApply;
    const notices = this.appContext.getMaterial(SystemInformationService);
    notices.inform(
      kind,
      APPLY_HANDLE_INFORM_TEXTS[kind],
      kind,
      () => {
        this.appContext.getMaterial(ContactAddApplyListViewService).show();
        this.appContext.getMaterial(SystemInformationService).showByType(kind);
      },
      () => this.appContext.getMaterial(SystemInformationService).delete(kind),
      true,
      count,
    );
  }
}
