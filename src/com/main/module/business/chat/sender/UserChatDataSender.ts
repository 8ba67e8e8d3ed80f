/*
 * Asks for one-to-one chat data and marks messages as read, by one message per call under a shared
 * action. The queries pass a filter, ids or a starting point; the read marks name the reader and
 * what was read. Body keys come from the parameter names, so these names are part of what is sent.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import type { DirectionEnum } from '@features/common/chat/DirectionEnum';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';

/** One-to-one chat data: queries and read marks. */
export class UserChatDataSender extends AbstractSender {
  /**
   * The static copy can be read without an instance; the field below takes its value from it, so
   * the two cannot differ.
   */
  static readonly action = '2.2.002';
  protected readonly action = UserChatDataSender.action;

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

  /**
   * A conversation is named here by two user ids, where the group counterpart needs one group id.
   * The sender comes first, the reverse of the read marks below.
   */
  getListByStartId(
    sendUserId: string,
    receiveUserId: string,
    startId: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0007', { sendUserId, receiveUserId, startId, direction, count }),
      back,
      parallel,
    );
  }

  /**
   * The same range request as getListByStartId, but starting from a message key, with its own code
   * and body key.
   */
  getListByStartMessageKey(
    sendUserId: string,
    receiveUserId: string,
    startMessageKey: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0008', {
        sendUserId,
        receiveUserId,
        startMessageKey,
        direction,
        count,
      }),
      back,
      parallel,
    );
  }

  /** The signed-in user (receiveUserId) has read every message of the peer. */
  updateToReadBySendUserId(
    receiveUserId: string,
    sendUserId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0009', { receiveUserId, sendUserId }), back, parallel);
  }

  /**
   * Marks by one content id, where updateToReadBySendUserId covers the whole peer. The reader
   * comes first and the peer second; both are strings, so swapped arguments still compile.
   */
  updateToReadByContentId(
    receiveUserId: string,
    sendUserId: string,
    contentId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(
      this.createMessage('1.1.0011', { receiveUserId, sendUserId, contentId }),
      back,
      parallel,
    );
  }

  /**
   * No sender is passed: the body holds just the reader and the message key.
   */
  updateToReadByMessageKey(
    receiveUserId: string,
    messageKey: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0013', { receiveUserId, messageKey }), back, parallel);
  }

  /**
   * Has the same shape as queryCount, and its code alone makes it the unread count.
   */
  queryUserChatUnreadCount(query: object, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0015', { query }), back, parallel);
  }

  queryUserChatUnreadList(
    query: object,
    page: Page,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0016', { query, page }), back, parallel);
  }
}
