/*
 * Stands between the category messages and the contact tree. Changes that already carry their data
 * go straight to the list manager, a new category known by its id is fetched first, and a sort
 * change starts a full reload through the handler.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { recordOf } from '../../user/handler/UserLookup';
import type { ContactCategory } from '../bean/ContactCategory';
import { ContactCategoryHandler } from '../handler/ContactCategoryHandler';
import { ContactListManager } from '../manager/ContactListManager';
import { ContactCategorySender } from '../sender/ContactCategorySender';

/** Turns category replies and pushes into changes of the contact tree. */
export class ContactCategoryService extends AbstractMaterial {
  setList(categories: ContactCategory[]): void {
    this.manager().setCategoryList(categories);
  }

  addById(id: string): void {
    // The caller has just the id, so the record is requested and added when the reply comes; the
    // tree stays unchanged until then.
    this.appContext.getMaterial(ContactCategorySender).getCategory(id, {
      back: (message: Message) => {
        const category = recordOf<ContactCategory>(message?.body);
        // A reply without a usable body adds nothing.
        if (category) this.add(category);
      },
    });
  }

  add(category: ContactCategory): void {
    this.manager().addOrUpdateCategory(category);
  }

  updateName(id: string, name: string): void {
    this.manager().updateCategoryName(id, name);
  }

  /** A sort change elsewhere reloads the whole list, in the service's new order. */
  updateSort(): void {
    this.appContext.getMaterial(ContactCategoryHandler).loadAllList();
  }

  delete(id: string): void {
    this.manager().deleteCategory(id);
  }

  /**
   * Looked up on each call and not held in a field.
   */
  private manager(): ContactListManager {
    return this.appContext.getMaterial(ContactListManager);
  }
}
