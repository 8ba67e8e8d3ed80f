/*
 * Sends the requests about who belongs to which group, seen from a user or from a group. Counts
 * and lists nest their id under a query key, while the requests for a single membership put the
 * ids at the top level of the body. Most methods send directly; the size and number form builds a
 * page first and goes through the list method.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';

/** Requests about group memberships. */
export class GroupMemberSender extends AbstractSender {
  static readonly action = '1.3.004';
  protected readonly action = GroupMemberSender.action;

  getOwnerGroupMemberCountByUserId(
    userId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0001', { query: { userId } }), back, parallel);
  }

  getOwnerGroupMemberListByUserId(
    userId: string,
    page: Page,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0002', { query: { userId }, page }), back, parallel);
  }

  /**
   * A convenience form of getOwnerGroupMemberListByUserId: size 20 and number 3 become a Page with
   * those two values, sent under the code 1.1.0002.
   */
  getOwnerGroupMemberPageListByUserId(
    userId: string,
    size: number,
    number: number,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    // Page is constructed here, so its import must stay a value import; a type-only import could
    // not be used with new.
    const page = new Page();
    page.setSize(size);
    page.setNumber(number);
    this.getOwnerGroupMemberListByUserId(userId, page, back, parallel);
  }

  getGroupMemberCount(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0003', { query: { groupId } }), back, parallel);
  }

  getGroupMemberList(groupId: string, page: Page, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0004', { query: { groupId }, page }), back, parallel);
  }

  /**
   * Looks a membership up by its own id, whereas getGroupMember below finds it by the pair of
   * group and user.
   */
  getGroupMemberById(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0005', { id }), back, parallel);
  }

  getGroupMember(groupId: string, userId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0007', { groupId, userId }), back, parallel);
  }

  /**
   * The membership is named by group and user together, as in updatePosition and delete, so
   * callers need no membership id.
   */
  updateNickname(
    groupId: string,
    userId: string,
    nickname: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0010', { groupId, userId, nickname }), back, parallel);
  }

  updatePosition(
    groupId: string,
    userId: string,
    position: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0011', { groupId, userId, position }), back, parallel);
  }

  delete(groupId: string, userId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0012', { groupId, userId }), back, parallel);
  }
}
