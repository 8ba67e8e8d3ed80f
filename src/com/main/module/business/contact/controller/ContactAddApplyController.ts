/*
 * Sends the two halves of application handling down different paths: lists go through
 * ContactAddApplyService, decisions straight to ContactSender. Neither method returns a value, so
 * results reach the caller only through the callbacks.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import type { ContactAddApplyEntityCase } from '../data/ContactAddApplyEntityCase';
import type { ContactAddApplyQuery } from '../data/ContactAddApplyQuery';
import type { ContactAddHandleData } from '../data/ContactAddHandleData';
import { ContactSender } from '../sender/ContactSender';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import { ContactAddApplyService } from '../service/ContactAddApplyService';

/** Received applications: the list with the applicants, and their handling. */
export class ContactAddApplyController extends AbstractMaterial {
  queryApplyDataReceiveList(
    query: ContactAddApplyQuery,
    page: Page,
    back: ApplyListBack<ContactAddApplyEntityCase>,
  ): void {
    this.appContext
      .getMaterial(ContactAddApplyService)
      .queryApplyDataReceiveList(query, page, back);
  }

  /**
   * One handle can decide several applications, as applyIds is an array.
   * ContactController.sendAddResponse ends in the same ContactSender.applyHandle call, so a change
   * there reaches both.
   */
  applyHandle(handle: ContactAddHandleData, back?: DataBackAction): void {
    this.appContext.getMaterial(ContactSender).applyHandle(handle, back);
  }
}
