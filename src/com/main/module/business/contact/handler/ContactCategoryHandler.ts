/*
 * Supplies the sender for category lists, looked up in the context at each call; the loading is
 * inherited from AbstractListHandler.
 */
import { AbstractListHandler } from '@features/main/common/base/handler/AbstractListHandler';
import { ContactCategorySender } from '../sender/ContactCategorySender';

/** Loads the whole contact category list. */
export class ContactCategoryHandler extends AbstractListHandler {
  protected sender(): ContactCategorySender {
    return this.appContext.getMaterial(ContactCategorySender);
  }
}
