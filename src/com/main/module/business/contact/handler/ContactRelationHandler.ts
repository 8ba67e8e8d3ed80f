/*
 * Supplies the sender for relation lists, looked up in the context at each call; the loading is
 * inherited from AbstractListHandler.
 */
import { AbstractListHandler } from '@features/main/common/base/handler/AbstractListHandler';
import { ContactRelationSender } from '../sender/ContactRelationSender';

/** Loads the whole contact relation list. */
export class ContactRelationHandler extends AbstractListHandler {
  protected sender(): ContactRelationSender {
    return this.appContext.getMaterial(ContactRelationSender);
  }
}
