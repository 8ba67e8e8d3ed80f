import type { AppContext } from '@framework/base/context/AppContext';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import type { MessageListView } from './MessageListView';

/** The container's recent-message list view, once one is registered. */
export function messageListViewOf(appContext: AppContext): MessageListView | undefined {
  return appContext.getView<MessageListView>(WorkViewEnum.MessageListView);
}

/** Takes an entry out of the recent-message list; its chat and unread count stay. */
export function removeListEntry(appContext: AppContext, type: string, key: string): void {
  messageListViewOf(appContext)?.removeItem(type, key);
}
