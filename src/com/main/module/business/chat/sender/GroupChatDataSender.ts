/*
 * Builds the requests that count, list and look up group chat data. A method wraps its arguments
 * in a message under its own code and hands it to send together with the optional reply callback
 * and the parallel flag. Nothing is returned, so results can reach a caller only through back.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import type { DirectionEnum } from '@features/common/chat/DirectionEnum';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';

/** Group chat data queries. */
export class GroupChatDataSender extends AbstractSender {
  /**
   * Codes such as 1.1.0001 recur in the other senders with another meaning, so a code is to be
   * read together with this action.
   */
  static readonly action = '2.3.002';
  protected readonly action = GroupChatDataSender.action;

  queryCount(query: object, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001', { query }), back, parallel);
  }

  queryList(query: object, page: Page, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0002', { query, page }), back, parallel);
  }

  getByContentId(contentId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0003', { contentId }), back, parallel);
  }

  getByContentIds(contentIds: string[], back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0004', { contentIds }), back, parallel);
  }

  getListByStartId(
    groupId: string,
    startId: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0007', { groupId, startId, direction, count }),
      back,
      parallel,
    );
  }

  /**
   * Differs from getListByStartId in code and in the body key startMessageKey. Both starting
   * points are plain strings, so the compiler does not notice one passed for the other.
   */
  getListByStartMessageKey(
    groupId: string,
    startMessageKey: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0008', { groupId, startMessageKey, direction, count }),
      back,
      parallel,
    );
  }
}
