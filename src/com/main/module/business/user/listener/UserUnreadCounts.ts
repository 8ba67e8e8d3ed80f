import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { ChangeListener } from './UserListener';

/** A change of one user's count: the user id as key. */
export interface UserUnreadChange {
  key: string;
  unreadCount: number;
}

/**
 * The unread private messages of each user. The chat, which builds on the users, registers its
 * counts in each new container; until then nobody has any.
 */
export class UserUnreadCounts extends AbstractMaterial {
  getUnreadCount(_userId: string): number {
    return 0;
  }

  addChangeEvent(_listener: ChangeListener<UserUnreadChange>): void {}
}
