/*
 * Asks for one page of received applications and gives the caller entries that join each
 * application with its answers and its applicant. The reply is checked and turned into entries
 * first, then the applicants are looked up together, and the caller is called back after that
 * second step. The entries keep the order of the reply.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import type { Page } from '@features/common/data/Page';
import { textOf } from '@features/main/common/util/ChatLimit';
import { fetchUserIndex } from '../../user/handler/UserIndex';
import { recordOf } from '../../user/handler/UserLookup';
import type { ContactAddApply } from '../bean/ContactAddApply';
import { ContactAddApplyEntityCase } from '../data/ContactAddApplyEntityCase';
import type { ContactAddApplyQuery } from '../data/ContactAddApplyQuery';
import type { ContactVerifyAnswer } from '../data/ContactVerifyAnswer';
import { ContactSender } from '../sender/ContactSender';

/** Received applications joined with their applicants. */
export class ContactAddApplyService extends AbstractMaterial {
  /** Nothing is called back when a reply lacks its body or list, or never comes. */
  queryApplyDataReceiveList(
    query: ContactAddApplyQuery,
    page: Page,
    back: ApplyListBack<ContactAddApplyEntityCase>,
  ): void {
    const context = this.appContext;
    context.getMaterial(ContactSender).queryApplyDataReceiveList(
      query,
      page,
      context.createDataBackAction((message: Message) => {
        const body = recordOf<{ items?: unknown; page?: unknown }>(message?.body);
        // Without a list there is nothing to join, so the user lookup is not started either.
        if (!body || !Array.isArray(body.items)) return;
        const entries: ContactAddApplyEntityCase[] = [];
        for (const item of body.items as unknown[]) {
          const fields = recordOf<{ apply?: unknown; answers?: unknown }>(item);
          const record = recordOf<ContactAddApply>(fields?.apply);
          // An item without an application is dropped and the rest go on: 20 items of which one
          // lacks it give 19 entries.
          if (!record) continue;
          const entry = new ContactAddApplyEntityCase();
          entry.apply = record;
          // A missing answer list leaves the field as the new entry set it.
          if (Array.isArray(fields?.answers))
            entry.answers = fields.answers as ContactVerifyAnswer[];
          entries.push(entry);
        }
        // One id per entry, so an applicant with two applications appears twice in this list.
        const userIds = entries.map((entry) => textOf(entry.apply.applyUserId));
        fetchUserIndex(context, userIds, (users) => {
          for (const entry of entries) {
            const user = users.get(textOf(entry.apply.applyUserId));
            // An applicant who was not found does not remove the entry; it keeps the user it was
            // created with.
            if (user) entry.user = user;
          }
          // The page is handed on as it arrived, unchecked, and is not adjusted for dropped items.
          back(body.page, entries);
        });
      }),
    );
  }
}
