import type { AppContext } from '@framework/base/context/AppContext';
import type { Message } from '@framework/base/message/Message';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { User } from '../bean/User';
import { UserSender } from '../sender/UserSender';
import { recordOf } from './UserLookup';

/**
 * Fetches users in one request, the reply reaching this call alone, and hands on the users by
 * id: empty when the reply had no items. Nothing is handed on when the reply has no body or
 * never comes.
 */
export function fetchUserIndex(
  context: AppContext,
  ids: string[],
  back: (users: Map<string, User>) => void,
): void {
  context.getMaterial(UserSender).getUsers(
    ids,
    {
      back: (message: Message) => {
        const body = recordOf<{ items?: unknown }>(message?.body);
        if (body) back(indexById<User>(body.items));
      },
    },
    false,
  );
}

/** The records of a list by their id; entries that are no record are skipped. */
export function indexById<T extends { id: unknown }>(items: unknown): Map<string, T> {
  const index = new Map<string, T>();
  if (!Array.isArray(items)) return index;
  for (const item of items) {
    if (item && typeof item === 'object') index.set(textOf((item as T).id), item as T);
  }
  return index;
}
