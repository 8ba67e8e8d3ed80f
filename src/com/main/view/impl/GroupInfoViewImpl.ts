/*
 * Looks up the group's relations by id and hands the group and the first relation to the shared
 * groupInfoData store.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { groupInfoData } from '../../data/GroupInfoData';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupRelationBox } from '@features/main/module/business/group/box/GroupRelationBox';
import type { GroupInfoView } from '@features/main/module/business/group/view/GroupInfoView';

/** Fills the group information pane with the group and the first relation of it. */
export class GroupInfoViewImpl extends AbstractMaterial implements GroupInfoView {
  setGroup(group: Group): void {
    // The guard keeps group.id from being read on a missing group; relation is then undefined, as
    // it is for an empty list.
    const relation = group
      ? this.appContext
          .getMaterial(GroupRelationBox)
          .getGroupInGroupRelationListByGroupId(group.id)[0]
      : undefined;
    groupInfoData.setGroup(group, this.appContext);
    groupInfoData.setRelation(relation);
  }

  isVisible(): boolean {
    // A fixed answer that TabbedGroupInfoViewImpl replaces with the selected tab.
    return false;
  }

  setVisible(_visible: boolean): void {}
}
