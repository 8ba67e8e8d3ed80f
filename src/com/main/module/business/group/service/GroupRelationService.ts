import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupRelation } from '../bean/GroupRelation';
import { GroupRelationBox } from '../box/GroupRelationBox';
import { GroupListManager } from '../manager/GroupListManager';
import { GroupRelationSender } from '../sender/GroupRelationSender';

/** Turns group relation replies and pushes into changes of the group tree. */
export class GroupRelationService extends AbstractMaterial {
  setList(relations: GroupRelation[] | null | undefined): void {
    if (relations) this.manager().setRelationList(relations);
  }

  addByGroupId(groupId: string): void {
    if (!groupId) return;
    this.appContext.getMaterial(GroupRelationSender).getRelation(groupId, {
      back: (message: Message) => {
        const relation = recordOf<GroupRelation>(message?.body);
        if (relation) this.add(relation);
      },
    });
  }

  add(relation: GroupRelation | null | undefined): void {
    if (relation) this.manager().addOrUpdateRelation(relation);
  }

  updateRemark(groupId: string, remark: string): void {
    if (groupId) this.manager().updateRemarkName(groupId, remark);
  }

  /** Files every relation of the groups under the target, then rebuilds the categories left and the target. */
  moveCategory(groupIds: string[] | null | undefined, categoryId: string): void {
    if (!Array.isArray(groupIds) || BaseUtil.isEmpty(categoryId)) return;
    const box = this.appContext.getMaterial(GroupRelationBox);
    const moved: GroupRelation[] = [];
    const oldCategoryIds: string[] = [];
    for (const groupId of groupIds) {
      for (const relation of box.getGroupInGroupRelationListByGroupId(textOf(groupId))) {
        moved.push(relation);
        oldCategoryIds.push(textOf(relation.categoryId));
      }
    }
    for (const relation of moved) {
      box.removeGroupRelation(textOf(relation.categoryId), textOf(relation.groupId));
      relation.categoryId = categoryId;
      box.putGroupRelation(relation);
    }
    const manager = this.manager();
    for (const id of [...oldCategoryIds, categoryId]) {
      manager.updateCategoryMember(id);
      manager.updateCategoryMemberCount(id);
    }
  }

  delete(groupId: string): void {
    if (groupId) this.manager().deleteGroup(groupId);
  }

  private manager(): GroupListManager {
    return this.appContext.getMaterial(GroupListManager);
  }
}
