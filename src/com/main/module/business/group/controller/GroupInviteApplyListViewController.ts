/*
 * Passes a show request on to GroupInviteApplyListViewService, which is fetched from the
 * application context on each call.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupInviteApplyListViewService } from '../service/GroupInviteApplyListViewService';

export class GroupInviteApplyListViewController extends AbstractMaterial {
  show(): void {
    this.appContext.getMaterial(GroupInviteApplyListViewService).show();
  }
}
