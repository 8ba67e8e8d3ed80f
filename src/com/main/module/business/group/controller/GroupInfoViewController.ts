/*
 * Opens the information view for one group, asking the relation cache first so that a group not
 * filed there causes no lookup.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { GroupAccess } from '../access/GroupAccess';
import { GroupRelationBox } from '../box/GroupRelationBox';
import type { GroupInfoView } from '../view/GroupInfoView';

/** Shows the information of a joined group; any other group is left alone. */
export class GroupInfoViewController extends AbstractMaterial {
  showById(groupId: string): void {
    if (!this.appContext.getMaterial(GroupRelationBox).inMemberList(groupId)) return;
    this.appContext.getMaterial(GroupAccess).getGroupById(groupId, (ok, _message, group) => {
      if (!ok || !group) return;
      const view = this.appContext.getView<GroupInfoView>(WorkViewEnum.GroupInfoView);
      // The group is set before the view is made visible, so the view does not open on the one it
      // showed before.
      view?.setGroup(group);
      view?.setVisible(true);
    });
  }
}
