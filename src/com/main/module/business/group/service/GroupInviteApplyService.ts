/*
 * Requests a page of the invitations to verify and gives the caller entries already joined with
 * their users and groups. The joining is done by inviteEntitiesBack, which the service for
 * received invitations uses too, so a change there affects both lists.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Page } from '@features/common/data/Page';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import type { GroupInviteApplyEntityCase } from '../data/GroupInviteApplyEntityCase';
import type { GroupInviteApplyQuery } from '../data/GroupInviteApplyQuery';
import { GroupInviteSender } from '../sender/GroupInviteSender';
import { inviteEntitiesBack } from './GroupInviteEntities';

/** Invitations to verify, with their users and groups. */
export class GroupInviteApplyService extends AbstractMaterial {
  queryInviteApplyDataReceiveList(
    query: GroupInviteApplyQuery,
    page: Page,
    back: ApplyListBack<GroupInviteApplyEntityCase>,
  ): void {
    this.appContext
      .getMaterial(GroupInviteSender)
      .queryInviteApplyReceiveList(query, page, inviteEntitiesBack(this.appContext, back));
  }
}
