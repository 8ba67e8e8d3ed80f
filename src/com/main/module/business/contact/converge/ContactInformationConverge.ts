/*
 * Reports new applications to SystemNotices under one fixed kind, together with two callbacks that
 * can run later.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import {
  APPLY_HANDLE_INFORM_TEXTS,
  ApplyHandleInformType,
} from '@features/main/data/ApplyHandleInformType';
import { SystemNotices } from '../../user/listener/SystemNotices';
import { ContactAddApplyListViewService } from '../service/ContactAddApplyListViewService';

/** The system notice of new add-contact applications. */
export class ContactInformationConverge extends AbstractMaterial {
  addApplyInformation(count: number): void {
    const kind = ApplyHandleInformType.ContactAddApply;
    const notices = this.appContext.getObjectByClass(SystemNotices);
    // The same kind goes to inform, showByType and delete, so that all three refer to the same
    // notice; the callbacks look SystemNotices up again when they run.
    notices.inform(
      kind,
      APPLY_HANDLE_INFORM_TEXTS[kind],
      kind,
      () => {
        // The application list is opened before showByType is called for this kind.
        this.appContext.getMaterial(ContactAddApplyListViewService).show();
        this.appContext.getObjectByClass(SystemNotices).showByType(kind);
      },
      () => this.appContext.getObjectByClass(SystemNotices).delete(kind),
      true,
      count,
    );
  }
}
