/*
 * Fetches the unread records in two steps: a count request, then one list request per page of that
 * count. The callback passes through both steps and is called from the list replies alone.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { REPLY_FAILURE_TEXTS } from '@framework/base/message/ReplyCallbacks';
import { Page } from '@features/common/data/Page';
import { bodyOf } from '../action/ChatBody';
import { UserChatUnreadQuery } from '../data/UserChatUnreadQuery';
import { UserChatDataSender } from '../sender/UserChatDataSender';

/**
 * Success with an empty list is possible too: it is what a successful reply without an items array
 * gives.
 */
export type UnreadListCallback = (success: boolean, items: unknown[], message: string) => void;

/** The server's unread counts of private chats, in pages. */
export class UserChatUnreadHandler extends AbstractMaterial {
  /** The count first; a non-zero count is paged. */
  getAllList(callback: UnreadListCallback): void {
    this.appContext
      .getMaterial(UserChatDataSender)
      .queryUserChatUnreadCount(new UserChatUnreadQuery(), {
        back: (message: Message) => {
          // A missing count becomes 0 and a numeric string is converted, so "12" counts as 12;
          // other text gives NaN, which the next line stops.
          const count = Number(bodyOf(message)?.count ?? 0);
          // With a count of 0 the callback is never called, so a caller must not wait for it to
          // learn that nothing is unread.
          if (Number.isFinite(count) && count !== 0) this.getListByCount(count, callback);
        },
      });
  }

  /** One request per page of the count; each reply calls back once. */
  getListByCount(count: number, callback: UnreadListCallback): void {
    const page = new Page();
    page.setTotalCount(count);
    const pages = page.getTotalPage();
    const sender = this.appContext.getMaterial(UserChatDataSender);
    for (let number = 1; number <= pages; number++) {
      // The outer page serves for counting alone; each request gets its own object, so a later
      // number can't alter an earlier request's page.
      const one = new Page();
      one.setTotalCount(count);
      one.setNumber(number);
      one.getTotalPage();
      sender.queryUserChatUnreadList(new UserChatUnreadQuery(), one, {
        back: (message: Message) => {
          const items = bodyOf(message)?.items;
          if (message?.info?.success === true) {
            callback(true, Array.isArray(items) ? items : [], '');
          } else {
            callback(false, [], REPLY_FAILURE_TEXTS.lost);
          }
        },
      });
    }
  }
}
