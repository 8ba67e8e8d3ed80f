/*
 * Binds the list loading inherited from AbstractListHandler to GroupRelationSender, which is
 * looked up in the context at each call.
 */
import { AbstractListHandler } from '@features/main/common/base/handler/AbstractListHandler';
import { GroupRelationSender } from '../sender/GroupRelationSender';

/** Loads the whole group relation list. */
export class GroupRelationHandler extends AbstractListHandler {
  protected sender(): GroupRelationSender {
    return this.appContext.getMaterial(GroupRelationSender);
  }
}
