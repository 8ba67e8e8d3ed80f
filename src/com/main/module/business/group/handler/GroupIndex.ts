/*
 * Requests several groups at once from GroupInfoSender and passes the caller a map built from the
 * reply's items by indexById.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import type { Message } from '@framework/base/message/Message';
import { indexById } from '../../user/handler/UserIndex';
import { recordOf } from '../../user/handler/UserLookup';
import type { Group } from '../bean/Group';
import { GroupInfoSender } from '../sender/GroupInfoSender';

/** Fetches groups in one request, as fetchUserIndex fetches users. */
export function fetchGroupIndex(
  context: AppContext,
  ids: string[],
  back: (groups: Map<string, Group>) => void,
): void {
  context.getMaterial(GroupInfoSender).getGroups(
    ids,
    {
      back: (message: Message) => {
        const body = recordOf<{ items?: unknown }>(message?.body);
        // If the body is not usable as a record, back is not called, and no failure callback is
        // set, so callers cannot rely on getting an answer.
        if (body) back(indexById<Group>(body.items));
      },
    },
    false,
  );
}
