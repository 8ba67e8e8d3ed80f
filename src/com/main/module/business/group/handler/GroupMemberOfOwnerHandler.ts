import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { Page } from '@features/common/data/Page';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { GroupMemberSender } from '../sender/GroupMemberSender';

/**
 * Loads the signed-in user's own memberships after sign-in: the count, then every page at once
 * without callbacks; each reply reaches the member action through routing and adds its items.
 */
export class GroupMemberOfOwnerHandler extends AbstractMaterial {
  loadAllOwnerGroupMemberList(): void {
    const userId = this.appContext.getMaterial(PersonalBox).getUserId();
    this.sender().getOwnerGroupMemberCountByUserId(
      userId,
      this.appContext.createDataBackAction((message: Message) => {
        const count = (message?.body as { count?: unknown } | undefined)?.count;
        if (typeof count === 'number' && count > 0) this.loadOwnerGroupMemberListByCount(count);
      }),
    );
  }

  /** Each frame carries its own page number, as its text is made when it is sent. */
  loadOwnerGroupMemberListByCount(count: number): void {
    const userId = this.appContext.getMaterial(PersonalBox).getUserId();
    const page = new Page();
    page.setTotalCount(count);
    const pages = page.getTotalPage();
    for (let number = 1; number <= pages; number++) {
      page.setNumber(number);
      this.sender().getOwnerGroupMemberListByUserId(userId, page);
    }
  }

  private sender(): GroupMemberSender {
    return this.appContext.getMaterial(GroupMemberSender);
  }
}
