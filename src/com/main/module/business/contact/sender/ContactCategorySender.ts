/*
 * Builds one message per request about contact categories and passes it to the inherited send,
 * together with the caller's reply callback and parallel flag. The requests share one action and
 * differ in the method code and the body. Nothing is kept here between calls, so replies reach the
 * caller through the callback it gave.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { MessageBody } from '@framework/base/message/Message';
import { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { ListSender } from '@features/main/common/base/handler/AbstractListHandler';
import type { ContactCategory } from '../bean/ContactCategory';

/** Requests about the contact categories. */
export class ContactCategorySender extends AbstractSender implements ListSender {
  static readonly action = '1.2.002';
  protected readonly action = ContactCategorySender.action;

  getCount(back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001'), back, parallel);
  }

  /** The body is empty: the service answers with the whole list. */
  getList(_page: Page, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0002'), back, parallel);
  }

  /**
   * Number and size do not change what is sent, because getList ignores its page: asking for page
   * 2 of size 20 sends the same request as a plain getList.
   */
  getPageList(number: number, size: number, back?: DataBackAction, parallel?: boolean): void {
    const page = new Page();
    page.setNumber(number);
    page.setSize(size);
    this.getList(page, back, parallel);
  }

  getCategory(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0003', { id }), back, parallel);
  }

  addCategory(category: ContactCategory, back?: DataBackAction, parallel?: boolean): void {
    // The category itself is the body, not wrapped under a key as in the other requests here; the
    // cast exists for the type checker and converts nothing at run time.
    this.send(this.createMessage('1.1.0004', category as unknown as MessageBody), back, parallel);
  }

  updateName(id: string, name: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0006', { id, name }), back, parallel);
  }

  /**
   * Sets the sort value of one category, so reordering several takes one call for each.
   */
  updateSort(id: string, sort: number, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0007', { id, sort }), back, parallel);
  }

  delete(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0008', { id }), back, parallel);
  }
}
