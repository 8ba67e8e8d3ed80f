import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { chatTabState } from '../model/ChatTabState';
import { ChatTabType } from '../model/ChatTabType';
import { UserChatViewImpl } from './UserChatViewImpl';

/**
 * A private chat is visible under the message tab and, opened from the contact list, under the
 * contact tab too.
 */
export class TabbedUserChatViewImpl extends UserChatViewImpl {
  override isVisible(): boolean {
    const tab = mainTabState.tab;
    return (
      chatTabState.tab === ChatTabType.UserChat &&
      (tab === MainTabs.MESSAGE_TAB || tab === MainTabs.CONTACT_TAB)
    );
  }

  override setVisible(visible: boolean): void {
    if (visible) {
      if (mainTabState.tab !== MainTabs.CONTACT_TAB) mainTabState.tab = MainTabs.MESSAGE_TAB;
      chatTabState.tab = ChatTabType.UserChat;
    } else {
      mainTabState.tab = MainTabs.MESSAGE_TAB;
      chatTabState.tab = ChatTabType.No;
    }
  }
}
