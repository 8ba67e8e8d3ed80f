/*
 * Requests a page of the invitations received and gives the caller entries joined with their users
 * and groups. The reply goes through the same inviteEntitiesBack as the invitations to verify, so
 * both lists deliver the same entry type and differ in query and request.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Page } from '@features/common/data/Page';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import type { GroupInviteApplyEntityCase } from '../data/GroupInviteApplyEntityCase';
import type { GroupInviteeApplyQuery } from '../data/GroupInviteeApplyQuery';
import { GroupInviteSender } from '../sender/GroupInviteSender';
import { inviteEntitiesBack } from './GroupInviteEntities';

/** Invitations received, with their users and groups. */
export class GroupInviteeApplyService extends AbstractMaterial {
  queryInviteeDataList(
    query: GroupInviteeApplyQuery,
    page: Page,
    back: ApplyListBack<GroupInviteApplyEntityCase>,
  ): void {
    this.appContext
      .getMaterial(GroupInviteSender)
      .queryInviteeList(query, page, inviteEntitiesBack(this.appContext, back));
  }
}
