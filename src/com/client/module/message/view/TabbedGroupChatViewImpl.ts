/*
 * Ties the group chat's visibility to two shared states, the main tab and the chat tab, which must
 * both match.
 */
import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { chatTabState } from '../model/ChatTabState';
import { ChatTabType } from '../model/ChatTabType';
import { GroupChatViewImpl } from './GroupChatViewImpl';

/** A group chat is visible under the message tab alone. */
export class TabbedGroupChatViewImpl extends GroupChatViewImpl {
  override isVisible(): boolean {
    return chatTabState.tab === ChatTabType.GroupChat && mainTabState.tab === MainTabs.MESSAGE_TAB;
  }

  override setVisible(visible: boolean): void {
    // Set in both cases, so hiding the chat also leaves the user on the message tab.
    mainTabState.tab = MainTabs.MESSAGE_TAB;
    chatTabState.tab = visible ? ChatTabType.GroupChat : ChatTabType.No;
  }
}
