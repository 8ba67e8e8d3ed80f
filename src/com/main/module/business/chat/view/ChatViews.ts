import type { AppContext } from '@framework/base/context/AppContext';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import type { GroupChatView } from './GroupChatView';
import type { UserChatView } from './UserChatView';

/** The context's user chat view; none before the defaults are registered, and callers skip. */
export function userChatViewOf(appContext: AppContext): UserChatView | undefined {
  return appContext.getView<UserChatView>(WorkViewEnum.UserChatView);
}

export function groupChatViewOf(appContext: AppContext): GroupChatView | undefined {
  return appContext.getView<GroupChatView>(WorkViewEnum.GroupChatView);
}
