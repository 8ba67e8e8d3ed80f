/*
 * Turns the menu's category actions into requests on GroupCategorySender, which is fetched from
 * the application context on each call. Only adding builds a record first; renaming, sorting and
 * deleting pass the id and any new value straight on. Nothing here touches the held categories.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { GroupCategory } from '../bean/GroupCategory';
import { GroupCategorySender } from '../sender/GroupCategorySender';

/** The group category menu's requests; the tree follows the pushes that come back. */
export class GroupCategoryController extends AbstractMaterial {
  addCategory(name: string, back?: DataBackAction): void {
    const category = new GroupCategory();
    category.name = name;
    // The user id is read at the moment of the call and not kept in a field, so the new category
    // carries the current one.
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

  private sender(): GroupCategorySender {
    return this.appContext.getMaterial(GroupCategorySender);
  }
}
