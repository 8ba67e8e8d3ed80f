import { publicUser } from '../account/users.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { UserRecord } from '../state/records.js';

const INVISIBLE = '6';
const OFFLINE = '7';

/** A user's record as another user sees it: an invisible user shows as offline. */
export function userFor(viewerId: string, user: UserRecord): UserRecord {
  const copy = publicUser(user);
  if (viewerId !== user.id && copy.status === INVISIBLE) copy.status = OFFLINE;
  return copy;
}

/**
 * The users who show this user somewhere: those who list them as a contact and the other
 * members of their groups. A profile change is announced to them.
 */
export function concernedUsers(state: ServiceState, userId: string): string[] {
  const users = new Set(state.contactOwnersOf(userId));
  const groups = new Set(state.groupsOfUser(userId));
  for (const member of state.groupMembers.values()) {
    if (groups.has(member.groupId)) users.add(member.userId);
  }
  users.delete(userId);
  return [...users];
}
