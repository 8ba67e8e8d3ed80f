/*
 * Splits the work on invitations between two helpers and keeps no state of its own. Inviting and
 * verifying go to GroupInviteSender with an optional reply callback. The list query goes to
 * GroupInviteApplyService, which answers through an ApplyListBack.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import type { GroupInviteApplyEntityCase } from '../data/GroupInviteApplyEntityCase';
import type { GroupInviteApplyQuery } from '../data/GroupInviteApplyQuery';
import type { GroupInviteVerifyHandleData } from '../data/GroupInviteVerifyHandleData';
import { GroupInviteSender } from '../sender/GroupInviteSender';
import { GroupInviteApplyService } from '../service/GroupInviteApplyService';

/** Invitations: the invitation dialog's request, and the invitations to verify. */
export class GroupInviteController extends AbstractMaterial {
  invite(groupId: string, userIds: string[], back?: DataBackAction, parallel?: boolean): void {
    this.appContext.getMaterial(GroupInviteSender).invite(groupId, userIds, back, parallel);
  }

  /**
   * Carries the manager's decision; the invitee's own answer takes another road,
   * GroupInviteeController.inviteeHandle, though both end at the same sender.
   */
  inviteVerifyHandle(
    handle: GroupInviteVerifyHandleData,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.appContext.getMaterial(GroupInviteSender).inviteVerifyHandle(handle, back, parallel);
  }

  /**
   * Here back is required, unlike in the two requests above, because the method itself returns
   * nothing.
   */
  queryInviteApplyDataReceiveList(
    query: GroupInviteApplyQuery,
    page: Page,
    back: ApplyListBack<GroupInviteApplyEntityCase>,
  ): void {
    this.appContext
      .getMaterial(GroupInviteApplyService)
      .queryInviteApplyDataReceiveList(query, page, back);
  }
}
