/*
 * Sends the invitation requests for both sides: the invitations somebody has to verify and those
 * addressed to an invitee. Each side has a count, a list and a handle request, with its own query
 * and handle types and its own operation codes, so the two sets are not interchangeable. Replies
 * reach the caller through the optional callback.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { GroupInviteApplyQuery } from '../data/GroupInviteApplyQuery';
import type { GroupInviteeApplyQuery } from '../data/GroupInviteeApplyQuery';
import type { GroupInviteeHandleData } from '../data/GroupInviteeHandleData';
import type { GroupInviteVerifyHandleData } from '../data/GroupInviteVerifyHandleData';

/** Invitations: sending, and those to verify and those received, counted, listed and handled. */
export class GroupInviteSender extends AbstractSender {
  static readonly action = '1.3.008';
  protected readonly action = GroupInviteSender.action;

  /**
   * Takes the same query type as the list request below but no page, so one query object can serve
   * both the total and the pages.
   */
  queryInviteApplyReceiveCount(
    query: GroupInviteApplyQuery,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0001', { query }), back, parallel);
  }

  queryInviteApplyReceiveList(
    query: GroupInviteApplyQuery,
    page: Page,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0002', { page, query }), back, parallel);
  }

  inviteVerifyHandle(
    handle: GroupInviteVerifyHandleData,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0005', { handle }), back, parallel);
  }

  /**
   * One request invites several users to a single group; the ids go out as given, without a check
   * for an empty list or duplicates.
   */
  invite(groupId: string, userIds: string[], back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0006', { groupId, userIds }), back, parallel);
  }

  queryInviteeCount(
    query: GroupInviteeApplyQuery,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0007', { query }), back, parallel);
  }

  queryInviteeList(
    query: GroupInviteeApplyQuery,
    page: Page,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0008', { page, query }), back, parallel);
  }

  /**
   * Answers as the invitee; the verifying side answers through inviteVerifyHandle, whose body has
   * the same key but another type and code.
   */
  inviteeHandle(handle: GroupInviteeHandleData, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0010', { handle }), back, parallel);
  }
}
