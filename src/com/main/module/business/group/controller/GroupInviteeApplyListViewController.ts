/*
 * Passes a show request on to GroupInviteeApplyListViewService, which is fetched from the
 * application context on each call.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupInviteeApplyListViewService } from '../service/GroupInviteeApplyListViewService';

export class GroupInviteeApplyListViewController extends AbstractMaterial {
  show(): void {
    this.appContext.getMaterial(GroupInviteeApplyListViewService).show();
  }
}
