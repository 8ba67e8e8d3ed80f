/*
 * Fetches a page of received join applications and completes each one with its applicant and group
 * before the caller sees it. The reply is turned into entries, the users are looked up, then the
 * groups, and the callback runs last. The nested callbacks share one entries array and fill it in
 * place.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import type { Page } from '@features/common/data/Page';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import { fetchUserIndex } from '../../user/handler/UserIndex';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupJoinApply } from '../bean/GroupJoinApply';
import type { GroupJoinVerifyAnswer } from '../bean/GroupJoinVerifyAnswer';
import { GroupJoinApplyEntityCase } from '../data/GroupJoinApplyEntityCase';
import type { GroupJoinApplyQuery } from '../data/GroupJoinApplyQuery';
import { fetchGroupIndex } from '../handler/GroupIndex';
import { GroupJoinSender } from '../sender/GroupJoinSender';

/** Received join applications joined with their applicants and groups. */
export class GroupJoinApplyService extends AbstractMaterial {
  /** Nothing is called back when a reply lacks its body or list, or never comes. */
  queryApplyDataReceiveList(
    query: GroupJoinApplyQuery,
    page: Page,
    back: ApplyListBack<GroupJoinApplyEntityCase>,
  ): void {
    const context = this.appContext;
    context.getMaterial(GroupJoinSender).queryJoinApplyDataReceiveList(
      query,
      page,
      context.createDataBackAction((message: Message) => {
        const body = recordOf<{ items?: unknown; page?: unknown }>(message?.body);
        // An empty items array passes this check; only a missing body or a value that is no array
        // stops here.
        if (!body || !Array.isArray(body.items)) return;
        const entries: GroupJoinApplyEntityCase[] = [];
        for (const item of body.items as unknown[]) {
          const fields = recordOf<{ apply?: unknown; answers?: unknown }>(item);
          // The application sits one level down, next to its answers, unlike in the invitation
          // replies, where the item itself is the application.
          const apply = recordOf<GroupJoinApply>(fields?.apply);
          if (!apply) continue;
          const entry = new GroupJoinApplyEntityCase();
          entry.apply = apply;
          // Without an array of answers the entry keeps its initial value, and the application is
          // still listed.
          if (Array.isArray(fields?.answers)) {
            entry.answers = fields.answers as GroupJoinVerifyAnswer[];
          }
          entries.push(entry);
        }
        // Ids are taken from the kept entries, not from the raw items: three items, one of them
        // without an application, give two user ids and two group ids.
        const userIds = entries.map((entry) => textOf(entry.apply.applyUserId));
        const groupIds = entries.map((entry) => textOf(entry.apply.groupId));
        fetchUserIndex(context, userIds, (users) => {
          for (const entry of entries) {
            const user = users.get(textOf(entry.apply.applyUserId));
            // An applicant missing from the index doesn't remove the entry; its initial user
            // stays.
            if (user) entry.user = user;
          }
          fetchGroupIndex(context, groupIds, (groups) => {
            for (const entry of entries) {
              const group = groups.get(textOf(entry.apply.groupId));
              if (group) entry.group = group;
            }
            // The page comes from the reply, not from the request, and is passed on unchecked.
            back(body.page, entries);
          });
        });
      }),
    );
  }
}
