import type { SocketHub } from '../socket/SocketHub.js';

/** One push to every socket of each user, each user once, in the order given. */
export function pushToUsers(
  hub: SocketHub,
  userIds: Iterable<string>,
  action: string,
  method: string,
  body: unknown,
): void {
  for (const userId of new Set(userIds)) hub.push(userId, action, method, body);
}
