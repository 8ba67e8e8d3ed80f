/*
 * Keeps three boxes and the group list pane in agreement. A change is written to its box first,
 * and the affected items and counts are then drawn from the boxes. A group shows only where its
 * category, its relation and its own record meet, so each of the three list setters ends by
 * rebuilding every category. Single changes touch just the categories concerned. The manager holds
 * no state of its own, and without a registered view the boxes are still updated.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { ListPaneView } from '@features/client/common/view/ListPaneView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { Group } from '../bean/Group';
import type { GroupCategory } from '../bean/GroupCategory';
import type { GroupRelation } from '../bean/GroupRelation';
import { GroupBox } from '../box/GroupBox';
import { GroupCategoryBox } from '../box/GroupCategoryBox';
import { GroupRelationBox } from '../box/GroupRelationBox';

/**
 * Builds the group tree and keeps it in step with the category, relation and group boxes. Each
 * category's items are rebuilt from the boxes, so the tree ends complete whatever order the
 * lists arrive in.
 */
export class GroupListManager extends AbstractMaterial {
  /**
   * A value that is not an array leaves box and tree as they were, while an empty array empties
   * both.
   */
  setCategoryList(categories: GroupCategory[] | null | undefined): void {
    if (!Array.isArray(categories)) return;
    // Box and view are both cleared so that categories missing from the new list disappear. The
    // relation and group boxes stay untouched, which lets the rebuild below place groups that
    // arrived earlier.
    this.categoryBox().clearCategory();
    this.view()?.clearCategory();
    for (const category of categories) this.addOrUpdateGroupCategoryInfo(category);
    this.updateAllCategoryMember();
    this.updateAllCategoryMemberCount();
  }

  setRelationList(relations: GroupRelation[] | null | undefined): void {
    const box = this.relationBox();
    box.clearGroupRelation();
    box.putGroupRelationList(relations);
    if (!Array.isArray(relations)) return;
    this.updateAllCategoryMember();
    this.updateAllCategoryMemberCount();
  }

  /**
   * Unlike the category and relation setters, this one does not clear its box first, so the given
   * groups are added to those already held.
   */
  setGroupList(groups: Group[] | null | undefined): void {
    this.groupBox().putGroupList(groups);
    if (!Array.isArray(groups)) return;
    this.updateAllCategoryMember();
    this.updateAllCategoryMemberCount();
  }

  /**
   * Stores and draws the category node alone. setCategoryList relies on this to add all nodes
   * before it fills them in one pass.
   */
  addOrUpdateGroupCategoryInfo(category: GroupCategory | null | undefined): void {
    if (!category) return;
    this.categoryBox().putCategory(category);
    this.view()?.addOrUpdateCategory(textOf(category.id), category.name, category.sort);
  }

  addOrUpdateCategory(category: GroupCategory | null | undefined): void {
    if (!category) return;
    this.addOrUpdateGroupCategoryInfo(category);
    this.updateCategoryMember(textOf(category.id));
    this.updateCategoryMemberCount(textOf(category.id));
  }

  updateCategoryName(id: string, name: string): void {
    const category = this.categoryBox().getCategory(id);
    // An unknown id is ignored, so a rename cannot create a category.
    if (!category) return;
    category.name = name;
    this.view()?.addOrUpdateCategory(id, name, category.sort);
  }

  /** The deleted category's groups go to the default category, or stop counting as joined. */
  deleteCategory(id: string): void {
    const categories = this.categoryBox();
    categories.removeCategory(id);
    this.view()?.removeCategory(id);
    const defaultId = categories.getDefaultCategoryId();
    const relations = this.relationBox();
    // The relations are taken out while they still carry the old category id. The returned list is
    // then the only record of which groups need a new home.
    const removed = relations.removeGroupRelationListByCategoryId(id);
    if (BaseUtil.isEmpty(defaultId)) return;
    for (const relation of removed) {
      // The id has to change before the relation is put back, or it would be filed under the
      // deleted category again.
      relation.categoryId = defaultId;
      relations.putGroupRelation(relation);
    }
    this.updateCategoryMember(defaultId);
    this.updateCategoryMemberCount(defaultId);
  }

  updateAllCategoryMember(): void {
    for (const category of this.categoryBox().getCategoryList()) {
      this.updateCategoryMember(textOf(category.id));
    }
  }

  updateAllCategoryMemberCount(): void {
    for (const category of this.categoryBox().getCategoryList()) {
      this.updateCategoryMemberCount(textOf(category.id));
    }
  }

  updateCategoryMember(categoryId: string): void {
    // Clearing first removes items whose relation is gone, since the loop only adds or updates.
    this.view()?.clearCategoryMember(categoryId);
    const groups = this.groupBox();
    for (const relation of this.relationBox().getGroupRelationList(categoryId)) {
      const group = groups.getGroup(textOf(relation.groupId));
      // A relation whose group has not arrived is skipped here. It gets its item later, through
      // setGroupList or addOrUpdateGroup.
      if (group) this.addOrUpdateGroupInfo(categoryId, relation, group);
    }
  }

  /** "[n]" over the category's groups that have arrived. */
  updateCategoryMemberCount(categoryId: string): void {
    const groups = this.groupBox();
    // With three relations in the category and two of their groups held, the text is "[2]". This
    // is the same condition updateCategoryMember uses, so count and items agree.
    const held = this.relationBox()
      .getGroupRelationList(categoryId)
      .filter((relation) => groups.getGroup(textOf(relation.groupId))).length;
    this.view()?.updateCategoryMemberCount(categoryId, `[${held}]`);
  }

  addOrUpdateGroupInfo(
    categoryId: string,
    relation: GroupRelation | null | undefined,
    group: Group | null | undefined,
  ): void {
    if (!relation || !group) return;
    const view = this.view();
    if (!view) return;
    const id = textOf(group.id);
    // The user's remark wins over the group's own name: a remark "Team" on a group named "G1"
    // shows "Team", and an empty remark falls back to getShowName.
    const name = BaseUtil.isNotEmpty(relation.remark)
      ? relation.remark
      : GroupInfoUtil.getShowName(group);
    view.addOrUpdateItem(categoryId, id, name, GroupInfoUtil.getHeadImage(group), false);
    view.updateItemText(categoryId, id, textOf(group.introduce), '');
  }

  addOrUpdateGroup(group: Group | null | undefined): void {
    if (!group) return;
    const groups = this.groupBox();
    groups.putGroup(group);
    // The merged record: a partial record would otherwise blank what it lacks.
    const held = groups.getGroup(textOf(group.id)) ?? group;
    // A group without a relation is cached but gets no item.
    for (const relation of this.relationBox().getGroupInGroupRelationListByGroupId(
      textOf(group.id),
    )) {
      const categoryId = textOf(relation.categoryId);
      this.addOrUpdateGroupInfo(categoryId, relation, held);
      // A newly held group can raise the count: a relation that was waiting for it turns "[2]"
      // into "[3]".
      this.updateCategoryMemberCount(categoryId);
    }
  }

  /**
   * Files the relation; a filing of the same group under another category is removed, and its
   * item leaves the old node at once so the group shows under the new one.
   */
  addOrUpdateRelation(relation: GroupRelation | null | undefined): void {
    if (!relation) return;
    const box = this.relationBox();
    const groupId = textOf(relation.groupId);
    const categoryId = textOf(relation.categoryId);
    for (const other of box.getGroupInGroupRelationListByGroupId(groupId)) {
      const otherCategoryId = textOf(other.categoryId);
      // The filing under the target category is kept, so a repeated relation only refreshes its
      // item.
      if (otherCategoryId === categoryId) continue;
      box.removeGroupRelation(otherCategoryId, groupId);
      this.view()?.removeCategoryMember(otherCategoryId, groupId);
      // Counted after the box removal, so the old category no longer includes the group. Moving
      // group 8 from "2" to "5" lowers "2" here and raises "5" at the end of the method.
      this.updateCategoryMemberCount(otherCategoryId);
    }
    box.putGroupRelation(relation);
    const group = this.groupBox().getGroup(groupId);
    // The relation is already stored, so the item can be drawn once the group itself arrives.
    if (!group) return;
    this.addOrUpdateGroupInfo(categoryId, relation, group);
    this.updateCategoryMemberCount(categoryId);
  }

  /**
   * The group goes first because addOrUpdateRelation draws nothing for a group that is not held
   * yet.
   */
  addOrUpdate(group: Group, relation: GroupRelation): void {
    this.addOrUpdateGroup(group);
    this.addOrUpdateRelation(relation);
  }

  updateRemarkName(groupId: string, remark: string): void {
    for (const relation of this.relationBox().getGroupInGroupRelationListByGroupId(groupId)) {
      relation.remark = remark;
      // Going through addOrUpdateRelation stores the relation and redraws its item. An empty
      // remark brings the group's show name back.
      this.addOrUpdateRelation(relation);
    }
  }

  /** The group's items go and the counts drop; the group stays in the cache. */
  deleteGroup(groupId: string): void {
    // The box returns the relations it removed, which tells which categories need their item taken
    // away and their count redone.
    for (const relation of this.relationBox().removeGroupRelationList(groupId)) {
      const categoryId = textOf(relation.categoryId);
      this.view()?.removeCategoryMember(categoryId, groupId);
      this.updateCategoryMemberCount(categoryId);
    }
  }

  /**
   * Undefined when the context has no such view, hence the optional calls above.
   */
  private view(): ListPaneView | undefined {
    return this.appContext.getView<ListPaneView>(WorkViewEnum.GroupListPaneView);
  }

  private categoryBox(): GroupCategoryBox {
    return this.appContext.getMaterial(GroupCategoryBox);
  }

  private relationBox(): GroupRelationBox {
    return this.appContext.getMaterial(GroupRelationBox);
  }

  private groupBox(): GroupBox {
    return this.appContext.getMaterial(GroupBox);
  }
}
