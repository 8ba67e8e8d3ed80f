/*
 * Fetches the recent chats in pages whose number follows from a total count. The count comes from
 * the server in loadAllList and from the caller in the other two methods; pagesOf turns it into
 * one Page per request.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { REPLY_FAILURE_TEXTS } from '@framework/base/message/ReplyCallbacks';
import { Page } from '@features/common/data/Page';
import { bodyOf } from '../action/ChatBody';
import { RecentChatQuery } from '../data/RecentChatQuery';
import { RecentChatSender } from '../sender/RecentChatSender';

/**
 * On success the message is empty; on failure the items are empty and the message is the fixed
 * text for a lost reply.
 */
export type RecentListCallback = (success: boolean, items: unknown[], message: string) => void;

/** The server's paged list of recent chats; the sign-in uses the recent chats service instead. */
export class RecentChatHandler extends AbstractMaterial {
  /** The count first, then every page without callbacks. */
  loadAllList(): void {
    this.appContext.getMaterial(RecentChatSender).queryCount(new RecentChatQuery(), {
      back: (message: Message) => {
        const count = bodyOf(message)?.count;
        // A reply without a finite number as its count ends the loading here, with no list
        // request.
        if (typeof count === 'number' && Number.isFinite(count)) this.loadListByCount(count);
      },
    });
  }

  loadListByCount(count: number): void {
    const sender = this.appContext.getMaterial(RecentChatSender);
    for (const page of pagesOf(count)) sender.queryList(new RecentChatQuery(), page);
  }

  /** One request per page of the count; each reply calls back once. */
  getListByCount(count: number, callback: RecentListCallback): void {
    // The callback is not told which page it got or whether more will follow: three pages mean
    // three requests and up to three calls.
    const sender = this.appContext.getMaterial(RecentChatSender);
    for (const page of pagesOf(count)) {
      sender.queryList(new RecentChatQuery(), page, {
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

/**
 * Page works out the number of pages from the count; numbering starts at 1, so a total of 3 gives
 * pages 1, 2 and 3.
 */
function pagesOf(count: number): Page[] {
  const total = new Page();
  total.setTotalCount(count);
  const pages: Page[] = [];
  for (let number = 1; number <= total.getTotalPage(); number++) {
    // A separate object per request, so that setting the next number does not change a page
    // already handed to the sender.
    const page = new Page();
    page.setTotalCount(count);
    page.setNumber(number);
    page.getTotalPage();
    pages.push(page);
  }
  return pages;
}
