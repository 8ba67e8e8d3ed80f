/*
 * Serves the invitee's side of an invitation. Listing goes through GroupInviteeApplyService, which
 * answers through an ApplyListBack. Answering goes through GroupInviteSender, the sender that
 * GroupInviteController also uses for inviting and verifying.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import type { GroupInviteApplyEntityCase } from '../data/GroupInviteApplyEntityCase';
import type { GroupInviteeApplyQuery } from '../data/GroupInviteeApplyQuery';
import type { GroupInviteeHandleData } from '../data/GroupInviteeHandleData';
import { GroupInviteSender } from '../sender/GroupInviteSender';
import { GroupInviteeApplyService } from '../service/GroupInviteeApplyService';

/** The invitations the signed-in user received. */
export class GroupInviteeController extends AbstractMaterial {
  queryInviteeDataList(
    query: GroupInviteeApplyQuery,
    page: Page,
    back: ApplyListBack<GroupInviteApplyEntityCase>,
  ): void {
    this.appContext.getMaterial(GroupInviteeApplyService).queryInviteeDataList(query, page, back);
  }

  /**
   * Only passes the answer on; nothing here changes a list fetched earlier with
   * queryInviteeDataList.
   */
  inviteeHandle(handle: GroupInviteeHandleData, back?: DataBackAction, parallel?: boolean): void {
    this.appContext.getMaterial(GroupInviteSender).inviteeHandle(handle, back, parallel);
  }
}
