/*
 * Counts, lists, fetches and removes entries of the recent chats by request and callback. The
 * methods keep no state between calls, so a caller that pages through the list passes the page
 * itself.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';

/** The server's list of recent chats. */
export class RecentChatSender extends AbstractSender {
  static readonly action = '2.1.001';
  protected readonly action = RecentChatSender.action;

  queryCount(query: object, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001', { query }), back, parallel);
  }

  queryList(query: object, page: Page, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0002', { query, page }), back, parallel);
  }

  getById(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0003', { id }), back, parallel);
  }

  /** type: "1" for a private chat, "2" for a group chat. */
  remove(
    userId: string,
    chatId: string,
    type: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    // The type goes into the body as given, beside the chat id: remove('u1', 'g7', '2') sends
    // userId u1, chatId g7 and type 2.
    this.send(this.createMessage('1.1.0004', { userId, chatId, type }), back, parallel);
  }
}
