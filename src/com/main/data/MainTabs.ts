import { reactive } from 'vue';
import { MainTab } from './MainTab';

function tab(key: string, icon: string): MainTab {
  const made = new MainTab(key, icon);
  made.setOnSelected(() => {});
  return made;
}

/**
 * The four main tabs. The bar shows the message and contact tabs; the group and module tabs are
 * panels that the logic and the screens select by key.
 */
export class MainTabs {
  static readonly MESSAGE_TAB = 'message_tab';
  static readonly CONTACT_TAB = 'contact_tab';
  static readonly GROUP_TAB = 'group_tab';
  static readonly MODULE_TAB = 'module_tab';

  readonly messageTab = tab(MainTabs.MESSAGE_TAB, 'fas fa-comment-dots');
  readonly contactTab = tab(MainTabs.CONTACT_TAB, 'fas fa-user');
  readonly groupTab = tab(MainTabs.GROUP_TAB, 'fas fa-user-friends');
  readonly moduleTab = tab(MainTabs.MODULE_TAB, 'fas fa-th-large');
  readonly tabs: MainTab[] = [this.messageTab, this.contactTab];
}

/** The page's one set of tab records; it outlives every sign-in. */
export const mainTabs = reactive(new MainTabs()) as MainTabs;
