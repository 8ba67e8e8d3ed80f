/*
 * Passes category changes on to ContactCategorySender and returns nothing; the optional back is
 * handed along for the reply. Nothing is written to ContactCategoryBox here, so a caller must not
 * expect the new state right after a call.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { ContactCategory } from '../bean/ContactCategory';
import { ContactCategorySender } from '../sender/ContactCategorySender';

/** The contact category menu's requests; the tree follows the pushes that come back. */
export class ContactCategoryController extends AbstractMaterial {
  addCategory(name: string, back?: DataBackAction): void {
    // Only the name and the owner are filled in; id, sort and type keep the defaults of the bean.
    // The owner comes from PersonalBox, so the caller does not choose it.
    const category = new ContactCategory();
    category.name = name;
    category.userId = this.appContext.getMaterial(PersonalBox).getUserId();
    this.sender().addCategory(category, back);
  }

  updateName(id: string, name: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().updateName(id, name, back, parallel);
  }

  updateSort(id: string, sort: number, back?: DataBackAction, parallel?: boolean): void {
    this.sender().updateSort(id, sort, back, parallel);
  }

  delete(id: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().delete(id, back, parallel);
  }

  private sender(): ContactCategorySender {
    return this.appContext.getMaterial(ContactCategorySender);
  }
}
