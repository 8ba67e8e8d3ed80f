/*
 * Covers the exchange around adding a contact, from reading what the target asks for, through
 * sending an application, to counting, listing and handling applications. Each call wraps its
 * arguments under named keys in one message and sends it under the shared action. The first two
 * requests let the caller choose the parallel flag, the others leave it to the inherited send.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { ContactAddApplyData } from '../data/ContactAddApplyData';
import type { ContactAddApplyQuery } from '../data/ContactAddApplyQuery';
import type { ContactAddHandleData } from '../data/ContactAddHandleData';
import type { ContactVerifyAnswer } from '../data/ContactVerifyAnswer';

/** Add-contact applications: the target's setting, sending, counting, listing and handling. */
export class ContactSender extends AbstractSender {
  static readonly action = '1.2.001';
  protected readonly action = ContactSender.action;

  getContactAddVerifySetting(
    targetUserId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0006', { targetUserId }), back, parallel);
  }

  /**
   * The application and the answers to the verification questions go in one body, so they arrive
   * together.
   */
  sendAddApply(
    apply: ContactAddApplyData,
    answers: ContactVerifyAnswer[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0007', { apply, answers }), back, parallel);
  }

  /**
   * Takes the same kind of query as the two list requests but no page, as it asks for a count.
   */
  getApplyCount(query: ContactAddApplyQuery, back?: DataBackAction): void {
    this.send(this.createMessage('1.1.0008', { query }), back);
  }

  queryApplyReceiveList(query: ContactAddApplyQuery, page: Page, back?: DataBackAction): void {
    this.send(this.createMessage('1.1.0009', { page, query }), back);
  }

  /**
   * Same arguments and body keys as the request above, under another method code;
   * ContactAddApplyService uses this one and reads an application and its answers from each item.
   */
  queryApplyDataReceiveList(query: ContactAddApplyQuery, page: Page, back?: DataBackAction): void {
    this.send(this.createMessage('1.1.0010', { page, query }), back);
  }

  applyHandle(handle: ContactAddHandleData, back?: DataBackAction): void {
    this.send(this.createMessage('1.1.0012', { handle }), back);
  }
}
