/*
 * Offers the screens whole member lists or single pages, each answered through a callback. A whole
 * list comes through GroupMemberService or straight from GroupMemberHandler, while a page request
 * goes to the handler.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Page } from '@features/common/data/Page';
import {
  GroupMemberHandler,
  type MemberUserListDone,
  type MemberUserPageDone,
} from '../handler/GroupMemberHandler';
import { GroupMemberService } from '../service/GroupMemberService';

/** Member lists with their users for the screens: the first is cached, the others are not. */
export class GroupMemberUserController extends AbstractMaterial {
  loadAllMemberUserList(groupId: string, done: MemberUserListDone): void {
    this.appContext.getMaterial(GroupMemberService).loadAllMemberUserList(groupId, done);
  }

  getAllMemberUserList(groupId: string, done: MemberUserListDone): void {
    this.appContext.getMaterial(GroupMemberHandler).getAllMemberUserList(groupId, done);
  }

  /**
   * The handler copies the reply's page data into the given page before done runs. Here done takes
   * the message second, not last as in the whole-list methods.
   */
  getGroupMemberUserPageList(groupId: string, page: Page, done: MemberUserPageDone): void {
    this.appContext.getMaterial(GroupMemberHandler).getGroupMemberUserPageList(groupId, page, done);
  }
}
