/*
 * Sends the requests about group categories. Each method puts its arguments into a message under
 * its own operation code and hands that to the inherited send, with the reply callback and the
 * parallel flag passed on untouched. Nothing is returned or kept here, so a caller that leaves out
 * the callback gets no result from the call.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { MessageBody } from '@framework/base/message/Message';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { ListSender } from '@features/main/common/base/handler/AbstractListHandler';
import type { GroupCategory } from '../bean/GroupCategory';

/** Requests about the group categories. */
export class GroupCategorySender extends AbstractSender implements ListSender {
  static readonly action = '1.3.002';
  /**
   * Taken from the static field, so code without an instance reads the same value and the two
   * can't drift apart.
   */
  protected readonly action = GroupCategorySender.action;

  getCount(back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001'), back, parallel);
  }

  /** The body is empty: the service answers with the whole list. */
  getList(_page: Page, back?: DataBackAction, parallel?: boolean): void {
    // The page argument is left out of the message, so its size and number have no effect on the
    // request.
    this.send(this.createMessage('1.1.0002'), back, parallel);
  }

  getCategory(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0003', { id }), back, parallel);
  }

  addCategory(category: GroupCategory, back?: DataBackAction, parallel?: boolean): void {
    // The category itself is the body, so its fields sit at the top level and not under a key; the
    // double cast only satisfies the type checker and converts nothing.
    this.send(this.createMessage('1.1.0004', category as unknown as MessageBody), back, parallel);
  }

  updateName(id: string, name: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0006', { id, name }), back, parallel);
  }

  updateSort(id: string, sort: number, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0007', { id, sort }), back, parallel);
  }

  delete(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0008', { id }), back, parallel);
  }
}
