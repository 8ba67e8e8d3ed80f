import type { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { ListPaneView } from '@features/client/common/view/ListPaneView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { User } from '../../user/bean/User';
import { UserBox } from '../../user/box/UserBox';
import { type UserUnreadChange, UserUnreadCounts } from '../../user/listener/UserUnreadCounts';
import type { ContactCategory } from '../bean/ContactCategory';
import type { ContactRelation } from '../bean/ContactRelation';
import { ContactCategoryBox } from '../box/ContactCategoryBox';
import { ContactRelationBox } from '../box/ContactRelationBox';

const NO_ID_TEXT = '未提供';

/**
 * Builds the contact tree and keeps it in step with the category, relation and user boxes:
 * every contact list load, contact push and user refresh ends in one of these operations. Each
 * category's members are rebuilt from the boxes, so the tree is complete once categories,
 * relations and users have all arrived, whatever their order. The tree holds one row per
 * contact: a contact that the service files under several categories shows, and counts, under
 * its first filing alone.
 */
export class ContactListManager extends AbstractMaterial {
  constructor(appContext: AppContext) {
    super(appContext);
    appContext
      .getObjectByClass(UserUnreadCounts)
      .addChangeEvent({ change: (info) => this.unreadChanged(info) });
  }

  setCategoryList(categories: ContactCategory[] | null | undefined): void {
    if (!Array.isArray(categories)) return;
    this.categoryBox().clearCategory();
    this.view()?.clearCategory();
    for (const category of categories) this.addOrUpdateContactCategoryInfo(category);
    this.updateAllCategoryMember();
    this.updateAllCategoryMemberCount();
  }

  setRelationList(relations: ContactRelation[] | null | undefined): void {
    const box = this.relationBox();
    box.clearContactRelation();
    box.putContactRelationList(relations);
    this.updateAllCategoryMember();
    this.updateAllCategoryMemberCount();
  }

  setUserList(users: User[] | null | undefined): void {
    this.appContext.getMaterial(UserBox).putUserList(users);
    if (!Array.isArray(users)) return;
    this.updateAllCategoryMember();
    this.updateAllCategoryMemberCount();
  }

  addOrUpdateContactCategoryInfo(category: ContactCategory | null | undefined): void {
    if (!category) return;
    this.categoryBox().putCategory(category);
    this.view()?.addOrUpdateCategory(textOf(category.id), category.name, category.sort);
  }

  addOrUpdateCategory(category: ContactCategory | null | undefined): void {
    if (!category) return;
    this.addOrUpdateContactCategoryInfo(category);
    this.updateCategoryMember(textOf(category.id));
    this.updateCategoryMemberCount(textOf(category.id));
  }

  updateCategoryName(id: string, name: string): void {
    const category = this.categoryBox().getCategory(id);
    if (!category) return;
    category.name = name;
    this.view()?.addOrUpdateCategory(id, name, category.sort);
  }

  /** The deleted category's contacts go to the default category, or stop being contacts. */
  deleteCategory(id: string): void {
    const categories = this.categoryBox();
    categories.removeCategory(id);
    this.view()?.removeCategory(id);
    const defaultId = categories.getDefaultCategoryId();
    const relations = this.relationBox();
    const removed = relations.removeContactRelationListByCategoryId(id);
    for (const relation of BaseUtil.isEmpty(defaultId) ? [] : removed) {
      relation.categoryId = defaultId;
      relations.putContactRelation(relation);
    }
    // A contact filed elsewhere too now shows under its next filing, which may be any category.
    this.updateAllCategoryMember();
    this.updateAllCategoryMemberCount();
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
    this.view()?.clearCategoryMember(categoryId);
    const users = this.appContext.getMaterial(UserBox);
    for (const relation of this.relationBox().getContactRelationList(categoryId)) {
      const user = users.getUser(textOf(relation.contactUserId));
      if (user && this.isShownFiling(relation))
        this.addOrUpdateContactInfo(categoryId, relation, user);
    }
  }

  /** "[online/total]" over the category's contacts whose user has arrived. */
  updateCategoryMemberCount(categoryId: string): void {
    const users = this.appContext.getMaterial(UserBox);
    let total = 0;
    let online = 0;
    for (const relation of this.relationBox().getContactRelationList(categoryId)) {
      const user = users.getUser(textOf(relation.contactUserId));
      if (!user || !this.isShownFiling(relation)) continue;
      total++;
      if (!UserInfoUtil.isOffline(user.status)) online++;
    }
    this.view()?.updateCategoryMemberCount(categoryId, `[${online}/${total}]`);
  }

  addOrUpdateUser(user: User | null | undefined): void {
    if (!user) return;
    const users = this.appContext.getMaterial(UserBox);
    users.putUser(user);
    const held = users.getUser(textOf(user.id));
    if (!held) return;
    for (const relation of this.relationBox().getContactInContactRelationListByUserId(held.id)) {
      const categoryId = textOf(relation.categoryId);
      if (this.isShownFiling(relation)) this.addOrUpdateContactInfo(categoryId, relation, held);
      this.updateCategoryMemberCount(categoryId);
    }
  }

  /**
   * Files the relation; a filing of the same contact under another category is removed, and its
   * item leaves the old node at once so the contact shows under the new one.
   */
  addOrUpdateRelation(relation: ContactRelation | null | undefined): void {
    if (!relation) return;
    const box = this.relationBox();
    const userId = textOf(relation.contactUserId);
    const categoryId = textOf(relation.categoryId);
    for (const other of box.getContactInContactRelationListByUserId(userId)) {
      const otherCategoryId = textOf(other.categoryId);
      if (otherCategoryId === categoryId) continue;
      box.removeContactRelation(otherCategoryId, userId);
      this.view()?.removeCategoryMember(otherCategoryId, userId);
      this.updateCategoryMemberCount(otherCategoryId);
    }
    box.putContactRelation(relation);
    const user = this.appContext.getMaterial(UserBox).getUser(userId);
    if (!user) return;
    this.addOrUpdateContactInfo(categoryId, relation, user);
    this.updateCategoryMemberCount(categoryId);
  }

  addOrUpdate(user: User, relation: ContactRelation): void {
    this.addOrUpdateUser(user);
    this.addOrUpdateRelation(relation);
  }

  /** Every filing of the contact takes the remark; none of them is filed anew. */
  updateRemarkName(userId: string, remark: string): void {
    const relations = this.relationBox().getContactInContactRelationListByUserId(userId);
    for (const relation of relations) relation.remark = remark;
    const shown = relations[0];
    const user = this.appContext.getMaterial(UserBox).getUser(userId);
    if (shown && user) this.addOrUpdateContactInfo(textOf(shown.categoryId), shown, user);
  }

  /** The user's items go and the counts drop; the user record stays in the cache. */
  deleteUser(userId: string): void {
    for (const relation of this.relationBox().removeContactRelationList(userId)) {
      const categoryId = textOf(relation.categoryId);
      this.view()?.removeCategoryMember(categoryId, userId);
      this.updateCategoryMemberCount(categoryId);
    }
  }

  /** The row names the user by his own show name; the remark is for the chats. */
  addOrUpdateContactInfo(
    categoryId: string,
    relation: ContactRelation | null | undefined,
    user: User | null | undefined,
  ): void {
    if (!relation || !user) return;
    const view = this.view();
    if (!view) return;
    const id = textOf(user.id);
    view.addOrUpdateItem(
      categoryId,
      id,
      UserInfoUtil.getShowName(user),
      UserInfoUtil.getHeadImage(user),
      UserInfoUtil.isOffline(user.status),
    );
    view.updateItemText(categoryId, id, `ID：${contactIdText(user)}`, '');
    const unread = this.appContext.getObjectByClass(UserUnreadCounts).getUnreadCount(id);
    view.setItemRed(categoryId, id, unread > 0, unread);
  }

  private unreadChanged(info: UserUnreadChange | null | undefined): void {
    const userId = textOf(info?.key);
    const count = typeof info?.unreadCount === 'number' ? info.unreadCount : 0;
    for (const relation of this.relationBox().getContactInContactRelationListByUserId(userId)) {
      this.view()?.setItemRed(textOf(relation.categoryId), userId, count > 0, count);
    }
  }

  /** Whether the relation is the contact's first filing, the one his row stands under. */
  private isShownFiling(relation: ContactRelation): boolean {
    const userId = textOf(relation.contactUserId);
    return this.relationBox().getContactRelationByUserId(userId) === relation;
  }

  private view(): ListPaneView | undefined {
    return this.appContext.getView<ListPaneView>(WorkViewEnum.ContactListPaneView);
  }

  private categoryBox(): ContactCategoryBox {
    return this.appContext.getMaterial(ContactCategoryBox);
  }

  private relationBox(): ContactRelationBox {
    return this.appContext.getMaterial(ContactRelationBox);
  }
}

function contactIdText(user: User): string {
  const gameId = textOf(user.gameId);
  if (BaseUtil.isNotEmpty(gameId)) return gameId;
  const account = textOf(user.account);
  return BaseUtil.isNotEmpty(account) ? account : NO_ID_TEXT;
}
