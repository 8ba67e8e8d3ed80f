/*
 * Turns an invitation list reply into joined entries for the caller. The reply callback first
 * builds the entries and collects their ids, then looks up the users, then the groups, and only
 * then calls back; all steps fill the same entry objects.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import { fetchUserIndex } from '../../user/handler/UserIndex';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupInviteApply } from '../bean/GroupInviteApply';
import { GroupInviteApplyEntityCase } from '../data/GroupInviteApplyEntityCase';
import { fetchGroupIndex } from '../handler/GroupIndex';

/**
 * The reply callbacks of an invitation list: each invitation joined with its inviter, its
 * invitee and its group. Nothing is called back when a reply lacks its body or list, or never
 * comes.
 */
export function inviteEntitiesBack(
  context: AppContext,
  back: ApplyListBack<GroupInviteApplyEntityCase>,
): DataBackAction {
  return context.createDataBackAction((message: Message) => {
    const body = recordOf<{ items?: unknown; page?: unknown }>(message?.body);
    if (!body || !Array.isArray(body.items)) return;
    const entries: GroupInviteApplyEntityCase[] = [];
    const userIds: string[] = [];
    const groupIds: string[] = [];
    for (const item of body.items as unknown[]) {
      const apply = recordOf<GroupInviteApply>(item);
      // An item that gives no record is dropped along with its ids, so the caller may get fewer
      // entries than the reply had items.
      if (!apply) continue;
      const entry = new GroupInviteApplyEntityCase();
      entry.apply = apply;
      entries.push(entry);
      // Two user ids and one group id are collected per invitation: three invitations give six
      // user ids and three group ids.
      userIds.push(textOf(apply.inviterUserId), textOf(apply.inviteeUserId));
      groupIds.push(textOf(apply.groupId));
    }
    fetchUserIndex(context, userIds, (users) => {
      for (const entry of entries) {
        // A user missing from the index leaves the entry's initial value in place.
        entry.inviterUser = users.get(textOf(entry.apply.inviterUserId)) ?? entry.inviterUser;
        entry.inviteeUser = users.get(textOf(entry.apply.inviteeUserId)) ?? entry.inviteeUser;
      }
      fetchGroupIndex(context, groupIds, (groups) => {
        for (const entry of entries) {
          entry.group = groups.get(textOf(entry.apply.groupId)) ?? entry.group;
        }
        // Called inside the group lookup, since calling earlier would hand over entries without
        // their groups.
        back(body.page, entries);
      });
    });
  });
}
