/*
 * Builds the entries of four right-click menus: for a group, a contact, and a category node of
 * either list. Each builder reads the cached boxes when it is called, so which entries appear and
 * how they are ordered reflect that moment, while controllers are fetched when an entry is
 * clicked. Dialogs and prompts come in as callbacks from the caller, and the two category-node
 * menus share one builder that differs just in its box and controller.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import { ContactCategoryBox } from '@features/main/module/business/contact/box/ContactCategoryBox';
import { ContactCategoryController } from '@features/main/module/business/contact/controller/ContactCategoryController';
import { ContactRelationController } from '@features/main/module/business/contact/controller/ContactRelationController';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupCategoryBox } from '@features/main/module/business/group/box/GroupCategoryBox';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupBusinessController } from '@features/main/module/business/group/controller/GroupBusinessController';
import { GroupCategoryController } from '@features/main/module/business/group/controller/GroupCategoryController';
import { GroupRelationController } from '@features/main/module/business/group/controller/GroupRelationController';
import { replyBack } from '../../support/replyBack';
import { MenuItemData } from './MenuItemData';

/** A refused reply shows its texts, a lost or late one says so; success shows nothing here. */
const quietOnSuccess = () => replyBack(() => undefined);

export const GROUP_MENU = 'groupContextMenu';
export const USER_ITEM_MENU = 'userItemContextMenu';
export const GROUP_NODE_MENU = 'groupNodeContextMenu';
export const USER_NODE_MENU = 'userNodeContextMenu';

/** What the group menu opens or asks: the three group dialogs and the disband confirmation. */
export interface GroupMenuActions {
  openUpdate(groupId: string): void;
  openInvite(groupId: string): void;
  openChangeOwner(groupId: string): void;
  /** Resolves true when the user confirmed. */
  confirmDisband(): Promise<boolean>;
}

/** The rename prompt: the new name, or null when cancelled. */
export type RenameAsk = (present: string) => Promise<string | null>;

/**
 * Without `run` the entry has no click callback, which suits a parent whose `children` are filled
 * in afterwards. `doClick` passes the item and an argument, but the callbacks given here take
 * neither; they work from the ids they captured when the menu was built.
 */
function entry(text: string, icon: string, run?: () => void): MenuItemData {
  const item = new MenuItemData();
  item.text = text;
  item.icon = icon;
  if (run) item.addClickEvent(run);
  return item;
}

/** The group list's menu for group G, by the viewer's own position in G ("3" when unknown). */
export function groupMenuEntries(
  context: AppContext,
  groupId: string,
  actions: GroupMenuActions,
): MenuItemData[] {
  const position = context.getMaterial(GroupMemberListOfPersonalBox).getPosition(groupId);
  // Ownership splits the menu: an owner gets edit, transfer and disband, anyone else gets quit,
  // and inviting is open to both. It is decided once here, so a change of owner shows when the
  // menu is next built.
  const owner = position === GroupMember.POSITION_OWNER;
  const categories = context.getMaterial(GroupCategoryBox).getCategoryList();
  const business = () => context.getMaterial(GroupBusinessController);
  const items: MenuItemData[] = [];
  if (owner) items.push(entry('修改资料', 'fas fa-edit', () => actions.openUpdate(groupId)));
  // With a single category there is nowhere to move to, so the submenu is left out. When it is
  // shown it lists every category, the group's present one included.
  if (categories.length > 1) {
    const move = entry('移动到', 'fas fa-angle-double-right');
    move.children = categories.map((category) =>
      entry(category.name, 'fas fa-align-justify', () =>
        context.getMaterial(GroupRelationController).moveCategory([groupId], category.id),
      ),
    );
    items.push(move);
  }
  items.push(entry('邀请加入', 'fas fa-user-check', () => actions.openInvite(groupId)));
  if (!owner) {
    items.push(
      entry('退出群', 'fas fa-sign-out-alt', () => business().quit(groupId, quietOnSuccess())),
    );
  }
  if (owner) {
    items.push(entry('转让群', 'fas fa-exchange-alt', () => actions.openChangeOwner(groupId)));
    items.push(
      entry('解散群', 'fas fa-users-slash', () => {
        // Disbanding waits for the confirmation, and an answer of false sends nothing. The menu
        // callback itself returns at once, hence the discarded promise.
        void actions.confirmDisband().then((confirmed) => {
          if (confirmed) business().disband(groupId, quietOnSuccess());
        });
      }),
    );
  }
  return items;
}

/** The contact list's menu for contact U. */
export function userItemMenuEntries(context: AppContext, userId: string): MenuItemData[] {
  const categories = context.getMaterial(ContactCategoryBox).getCategoryList();
  const relations = () => context.getMaterial(ContactRelationController);
  const items: MenuItemData[] = [];
  // The same threshold as for groups: moving is offered from two categories up.
  if (categories.length > 1) {
    const move = entry('移动分组', '');
    move.children = categories.map((category) =>
      entry(category.name, '', () => relations().moveCategory([userId], category.id)),
    );
    items.push(move);
  }
  items.push(entry('删除联系人', '', () => relations().delete(userId)));
  return items;
}

/**
 * The least that `nodeMenuEntries` needs from a box, so the group and contact boxes both fit by
 * shape without a common base class.
 */
interface CategoryBox {
  getCategoryList(): { id: string; name: string }[];
  getCategory(id: string): { name: string } | undefined;
}

interface CategoryController {
  updateName(id: string, name: string): void;
  updateSort(id: string, sort: number): void;
  delete(id: string): void;
}

function nodeMenuEntries(
  box: CategoryBox,
  controller: () => CategoryController,
  categoryId: string,
  askName: RenameAsk,
): MenuItemData[] {
  const rename = entry('重命名', 'fas fa-edit', () => {
    // Looked up at the click, not when the menu was built, so the prompt starts from the present
    // name. If the category has gone by then, nothing opens.
    const category = box.getCategory(categoryId);
    if (!category) return;
    void askName(category.name).then((name) => {
      // Skips both null, a cancelled prompt, and an empty name, so a category is never renamed to
      // nothing from here.
      if (name) controller().updateName(categoryId, name);
    });
  });
  const remove = entry('删除分组', '', () => controller().delete(categoryId));
  const items = [rename, remove];
  const categories = box.getCategoryList();
  if (categories.length > 0) {
    const sort = entry('修改排序', '');
    // Labels count from 1 while the sort value sent counts from 0, and the node's own position is
    // skipped. With categories A, B and C and the menu on B, the entries read "1" and "3" and send
    // 0 and 2.
    categories.forEach((category, position) => {
      if (category.id === categoryId) return;
      sort.children.push(
        entry(String(position + 1), 'fas fa-edit', () =>
          controller().updateSort(categoryId, position),
        ),
      );
    });
    items.push(sort);
  }
  return items;
}

/** A category node of the group list. */
export function groupNodeMenuEntries(
  context: AppContext,
  categoryId: string,
  askName: RenameAsk,
): MenuItemData[] {
  // The box is passed directly because the entries are built from it now; the controller goes as a
  // function so it is fetched on a click.
  return nodeMenuEntries(
    context.getMaterial(GroupCategoryBox),
    () => context.getMaterial(GroupCategoryController),
    categoryId,
    askName,
  );
}

/** A category node of the contact list. */
export function userNodeMenuEntries(
  context: AppContext,
  categoryId: string,
  askName: RenameAsk,
): MenuItemData[] {
  return nodeMenuEntries(
    context.getMaterial(ContactCategoryBox),
    () => context.getMaterial(ContactCategoryController),
    categoryId,
    askName,
  );
}
