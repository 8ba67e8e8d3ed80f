/*
 * Fronts ContactSender for both sides of adding a contact: fetching the target's verification
 * setting, sending the application, and sending the target's decision.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { ContactAddApplyData } from '../data/ContactAddApplyData';
import type { ContactAddHandleData } from '../data/ContactAddHandleData';
import type { ContactVerifyAnswer } from '../data/ContactVerifyAnswer';
import { ContactSender } from '../sender/ContactSender';

/** The add-contact dialog's requests. */
export class ContactController extends AbstractMaterial {
  getContactAddVerifySetting(
    targetUserId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().getContactAddVerifySetting(targetUserId, back, parallel);
  }

  /**
   * The answers travel beside the application, since ContactAddApplyData has a single question and
   * answer and no list field.
   */
  sendAddRequest(
    apply: ContactAddApplyData,
    answers: ContactVerifyAnswer[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().sendAddApply(apply, answers, back, parallel);
  }

  /**
   * Unlike the other two requests, this one takes no parallel flag.
   */
  sendAddResponse(handle: ContactAddHandleData, back?: DataBackAction): void {
    this.sender().applyHandle(handle, back);
  }

  private sender(): ContactSender {
    return this.appContext.getMaterial(ContactSender);
  }
}
