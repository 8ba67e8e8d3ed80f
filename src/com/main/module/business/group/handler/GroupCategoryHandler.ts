/*
 * Binds the list loading inherited from AbstractListHandler to GroupCategorySender, which is
 * looked up in the context at each call.
 */
import { AbstractListHandler } from '@features/main/common/base/handler/AbstractListHandler';
import { GroupCategorySender } from '../sender/GroupCategorySender';

/** Loads the whole group category list. */
export class GroupCategoryHandler extends AbstractListHandler {
  protected sender(): GroupCategorySender {
    return this.appContext.getMaterial(GroupCategorySender);
  }
}
