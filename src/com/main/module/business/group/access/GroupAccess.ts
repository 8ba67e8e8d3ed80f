/*
 * Gives chat code a narrow way to the groups, so it need not know the handler and the listener
 * behind it. Both calls are passed straight on, and nothing is stored here.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { ChangeListener } from '../../user/listener/UserListener';
import type { Group } from '../bean/Group';
import { GroupHandler } from '../handler/GroupHandler';
import type { GroupCallback } from '../handler/GroupLookup';
import { GroupListener } from '../listener/GroupListener';

/** What chat code uses of the groups. */
export class GroupAccess extends AbstractMaterial {
  /** The cache first, then the server. */
  getGroupById(id: string, done: GroupCallback): void {
    // The group is delivered through the callback and not returned, since it may have to come from
    // the server.
    this.appContext.getMaterial(GroupHandler).getGroupById(id, done);
  }

  addChangeEvent(listener: ChangeListener<Group>): void {
    this.appContext.getMaterial(GroupListener).addChangeEvent(listener);
  }
}
