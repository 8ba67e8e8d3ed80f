/*
 * Each method packs its arguments into one message under its own code and passes the callback and
 * `parallel` flag to the inherited `send` untouched, so reply checks stay with the callers.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { UserQuery } from '../data/UserQuery';

/** Requests for other users' records. */
export class UserSender extends AbstractSender {
  static readonly action = '1.1.003';
  protected readonly action = UserSender.action;

  queryUserList(query: UserQuery, page: Page, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001', { query, page }), back, parallel);
  }

  getUser(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0002', { id }), back, parallel);
  }

  /**
   * Ids go out as given, neither deduplicated nor split; `idChunks` does both for longer sets.
   */
  getUsers(ids: string[], back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0003', { ids }), back, parallel);
  }
}
