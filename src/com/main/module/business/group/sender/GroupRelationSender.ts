/*
 * Sends the requests about the group relations: counting and listing them, reading one, and
 * changing its remark or category. Each method shapes a body and passes it to the inherited send;
 * replies go to the optional callback, and nothing is kept here.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { ListSender } from '@features/main/common/base/handler/AbstractListHandler';

/** Requests about the group relations. */
export class GroupRelationSender extends AbstractSender implements ListSender {
  static readonly action = '1.3.003';
  protected readonly action = GroupRelationSender.action;

  getCount(back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001'), back, parallel);
  }

  /** The body is empty: the service answers with the whole list. */
  getList(_page: Page, back?: DataBackAction, parallel?: boolean): void {
    // The page is not sent, so its values don't limit the reply.
    this.send(this.createMessage('1.1.0002'), back, parallel);
  }

  getRelation(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0004', { groupId }), back, parallel);
  }

  updateRemark(groupId: string, remark: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0005', { groupId, remark }), back, parallel);
  }

  /**
   * Several groups move to one category in a single request; the ids are passed on unchecked, even
   * when the list is empty.
   */
  moveCategory(
    groupIds: string[],
    categoryId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0006', { groupIds, categoryId }), back, parallel);
  }
}
