import { EnterInitializer } from '@framework/base/initialize/EnterInitializer';
import { LogHandler } from '@framework/base/log/LogHandler';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { ContactInformationConverge } from '@features/main/module/business/contact/converge/ContactInformationConverge';
import { ContactAddApply } from '@features/main/module/business/contact/bean/ContactAddApply';
import { ContactAddApplyQuery } from '@features/main/module/business/contact/data/ContactAddApplyQuery';
import { ContactSender } from '@features/main/module/business/contact/sender/ContactSender';
import { GroupInviteApply } from '@features/main/module/business/group/bean/GroupInviteApply';
import { GroupJoinApply } from '@features/main/module/business/group/bean/GroupJoinApply';
import { GroupInformationConverge } from '@features/main/module/business/group/converge/GroupInformationConverge';
import { GroupInviteApplyQuery } from '@features/main/module/business/group/data/GroupInviteApplyQuery';
import { GroupInviteeApplyQuery } from '@features/main/module/business/group/data/GroupInviteeApplyQuery';
import { GroupJoinApplyQuery } from '@features/main/module/business/group/data/GroupJoinApplyQuery';
import { GroupInviteSender } from '@features/main/module/business/group/sender/GroupInviteSender';
import { GroupJoinSender } from '@features/main/module/business/group/sender/GroupJoinSender';
import { OfflineDeliveryService } from '@features/main/module/business/chat/service/OfflineDeliveryService';
import { RecentChatService } from '@features/main/module/business/chat/service/RecentChatService';
import { UserChatUnreadService } from '@features/main/module/business/chat/service/UserChatUnreadService';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { recordOf } from '@features/main/module/business/user/handler/UserLookup';

export const INFORMATION_DELAY_MS = 1000;

export const RECENT_CHAT_COUNT = 20;

/**
 * A second after each sign-in, while that sign-in is still the current one, the loads that may
 * wait: offline delivery, the recent chats, the unread counts and the counts of untreated
 * applications, each raising its notice.
 */
export class InformationInitializer extends EnterInitializer {
  override getOrder(): number {
    return 2;
  }

  initialize(): void {
    const personal = this.appContext.getMaterial(PersonalBox);
    const userId = personal.getUserId();
    const version = personal.getSessionVersion();
    // The container's clock: a sign-out before the second is up leaves nothing waiting.
    this.appContext.clock.setTimeout(() => {
      if (personal.isCurrentSession(userId, version)) this.loadDeferred();
    }, INFORMATION_DELAY_MS);
  }

  /** The deferred step itself; offline delivery that cannot start keeps nothing else back. */
  loadDeferred(): void {
    const context = this.appContext;
    try {
      context.getMaterial(OfflineDeliveryService).start();
    } catch (error) {
      LogHandler.error('offline delivery could not start', error);
    }
    context.getMaterial(RecentChatService).loadListByCount(RECENT_CHAT_COUNT);
    context.getMaterial(UserChatUnreadService).loadAllList();
    this.loadApplyCounts();
  }

  /** One request each, one after the other; a count above 0 goes to its notice. */
  loadApplyCounts(): void {
    const context = this.appContext;
    const group = () => context.getMaterial(GroupInformationConverge);
    const joinQuery = new GroupJoinApplyQuery();
    joinQuery.handleType = GroupJoinApply.HANDLE_TYPE_UNTREATED;
    context.getMaterial(GroupJoinSender).queryJoinApplyReceiveCount(
      joinQuery,
      countBack((n) => group().joinInformation(n)),
    );
    const inviteQuery = new GroupInviteApplyQuery();
    inviteQuery.verifyHandleType = GroupInviteApply.VERIFY_HANDLE_TYPE_UNTREATED;
    context.getMaterial(GroupInviteSender).queryInviteApplyReceiveCount(
      inviteQuery,
      countBack((n) => group().inviteInformation(n)),
    );
    const inviteeQuery = new GroupInviteeApplyQuery();
    inviteeQuery.inviteeHandleType = GroupInviteApply.INVITEE_HANDLE_TYPE_UNTREATED;
    context.getMaterial(GroupInviteSender).queryInviteeCount(
      inviteeQuery,
      countBack((n) => group().inviteeInformation(n)),
    );
    const contactQuery = new ContactAddApplyQuery();
    contactQuery.handleType = ContactAddApply.HANDLE_TYPE_UNTREATED;
    context.getMaterial(ContactSender).getApplyCount(
      contactQuery,
      countBack((n) => context.getMaterial(ContactInformationConverge).addApplyInformation(n)),
    );
  }
}

/** A reply's count above 0 goes on; a reply without one, a loss or a time-out does nothing. */
function countBack(use: (count: number) => void): DataBackAction {
  return {
    back: (message: Message) => {
      const count = recordOf<{ count?: unknown }>(message?.body)?.count;
      if (typeof count === 'number' && Number.isFinite(count) && count > 0) use(count);
    },
  };
}
