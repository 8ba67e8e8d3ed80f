/*
 * Passes a show request on to GroupJoinApplyListViewService, which is fetched from the application
 * context on each call.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupJoinApplyListViewService } from '../service/GroupJoinApplyListViewService';

export class GroupJoinApplyListViewController extends AbstractMaterial {
  show(): void {
    this.appContext.getMaterial(GroupJoinApplyListViewService).show();
  }
}
