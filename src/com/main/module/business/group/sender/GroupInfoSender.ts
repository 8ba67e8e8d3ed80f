/*
 * Sends the requests that read group records, either by a paged query, by one id or by a set of
 * ids. The methods only shape the message body; replies go to the optional callback, and nothing
 * is stored here.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { GroupQuery } from '../data/GroupQuery';

/** Requests for group records. */
export class GroupInfoSender extends AbstractSender {
  static readonly action = '1.3.001';
  protected readonly action = GroupInfoSender.action;

  queryGroupList(query: GroupQuery, page: Page, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001', { query, page }), back, parallel);
  }

  getGroup(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0002', { id }), back, parallel);
  }

  /**
   * All ids travel in one message, and the array is sent as given: an empty or repeating list is
   * not filtered here.
   */
  getGroups(ids: string[], back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0003', { ids }), back, parallel);
  }
}
