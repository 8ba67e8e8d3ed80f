import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { Page } from '@features/common/data/Page';

/** The count and list requests of a category or relation sender. */
export interface ListSender {
  getCount(back?: DataBackAction, parallel?: boolean): void;
  getList(page: Page, back?: DataBackAction, parallel?: boolean): void;
}

/**
 * Loads a whole category or relation list after sign-in: the count first, then one list request
 * per page of 30. The list requests carry no page and no callbacks; each reply reaches the
 * action class through routing and replaces the whole list there.
 */
export abstract class AbstractListHandler extends AbstractMaterial {
  protected abstract sender(): ListSender;

  loadAllList(): void {
    this.sender().getCount(
      this.appContext.createDataBackAction((message: Message) => {
        const count = (message?.body as { count?: unknown } | undefined)?.count;
        if (typeof count === 'number' && count > 0) this.loadListByCount(count);
      }),
    );
  }

  loadListByCount(count: number): void {
    const page = new Page();
    page.setTotalCount(count);
    const pages = page.getTotalPage();
    for (let number = 1; number <= pages; number++) {
      page.setNumber(number);
      this.sender().getList(page);
    }
  }
}
