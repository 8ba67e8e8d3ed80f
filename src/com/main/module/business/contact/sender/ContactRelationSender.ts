/*
 * Sends the requests that read and change contact relations, one message per call under a shared
 * action. A relation is addressed by the contact's user id, not by an id of its own. No local
 * state changes here: a caller that wants the outcome has to pass a callback.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { ListSender } from '@features/main/common/base/handler/AbstractListHandler';

/** Requests about the contact relations. */
export class ContactRelationSender extends AbstractSender implements ListSender {
  static readonly action = '1.2.003';
  protected readonly action = ContactRelationSender.action;

  getCount(back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001'), back, parallel);
  }

  /** The body is empty: the service answers with the whole list. */
  getList(_page: Page, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0002'), back, parallel);
  }

  getRelation(contactUserId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0004', { contactUserId }), back, parallel);
  }

  /**
   * The remark is sent as given, an empty one included. ContactManager treats an empty remark as
   * none, so a relation whose remark is empty shows the user's own name.
   */
  updateRemark(
    contactUserId: string,
    remark: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0005', { contactUserId, remark }), back, parallel);
  }

  /**
   * Takes a list of users for one target category, so moving five contacts together is one request
   * and not five.
   */
  moveCategory(
    contactUserIds: string[],
    categoryId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0006', { contactUserIds, categoryId }), back, parallel);
  }

  delete(contactUserId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0007', { contactUserId }), back, parallel);
  }

  /**
   * Blocking and unblocking share this request; the flag carries the wanted state, so it is not a
   * toggle.
   */
  updateBlocked(
    contactUserId: string,
    isBlocked: boolean,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0008', { contactUserId, isBlocked }), back, parallel);
  }
}
