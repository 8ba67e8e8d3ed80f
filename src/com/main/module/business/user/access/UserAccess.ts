/*
 * Gives other areas a narrow way in: lookups go to UserHandler, change listeners to UserListener.
 * Found users come through the callback, not as a return value.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { User } from '../bean/User';
import { UserHandler } from '../handler/UserHandler';
import type { UserCallback, UserListCallback } from '../handler/UserLookup';
import { type ChangeListener, UserListener } from '../listener/UserListener';

/** What other areas use of the users. */
export class UserAccess extends AbstractMaterial {
  addChangeEvent(listener: ChangeListener<User>): void {
    // The lookup by class carries no type argument, so the cast supplies User; it checks nothing
    // at run time.
    (this.appContext.getMaterial(UserListener) as UserListener<User>).addChangeEvent(listener);
  }

  /** The cache first, then the server. */
  getUserById(id: string, callback: UserCallback): void {
    this.appContext.getMaterial(UserHandler).getUserById(id, callback);
  }

  /** Always the server. */
  getUsersByIds(ids: string[], callback: UserListCallback): void {
    this.appContext.getMaterial(UserHandler).getRemoteUsersByIds(ids, callback);
  }
}
