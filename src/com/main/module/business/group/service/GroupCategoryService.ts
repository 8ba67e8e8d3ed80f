/*
 * Applies category changes to the group list through GroupListManager. Whole lists, names and
 * deletions go straight to the manager, an id alone is first resolved by a request, and a sort
 * change starts a full reload through the handler.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupCategory } from '../bean/GroupCategory';
import { GroupCategoryHandler } from '../handler/GroupCategoryHandler';
import { GroupListManager } from '../manager/GroupListManager';
import { GroupCategorySender } from '../sender/GroupCategorySender';

/** Turns group category replies and pushes into changes of the group tree. */
export class GroupCategoryService extends AbstractMaterial {
  setList(categories: GroupCategory[] | null | undefined): void {
    if (categories) this.manager().setCategoryList(categories);
  }

  addById(id: string): void {
    // An empty id would only cost a pointless request.
    if (!id) return;
    this.appContext.getMaterial(GroupCategorySender).getCategory(id, {
      back: (message: Message) => {
        const category = recordOf<GroupCategory>(message?.body);
        // The change happens when the reply arrives, so the category is not yet in the list when
        // addById returns.
        if (category) this.add(category);
      },
    });
  }

  add(category: GroupCategory | null | undefined): void {
    if (category) this.manager().addOrUpdateCategory(category);
  }

  updateName(id: string, name: string): void {
    // An empty id is ignored, but an empty name is passed on to the manager.
    if (id) this.manager().updateCategoryName(id, name);
  }

  /** A sort change elsewhere reloads the whole list, in the service's new order. */
  updateSort(): void {
    this.appContext.getMaterial(GroupCategoryHandler).loadAllList();
  }

  delete(id: string): void {
    this.manager().deleteCategory(id);
  }

  private manager(): GroupListManager {
    return this.appContext.getMaterial(GroupListManager);
  }
}
