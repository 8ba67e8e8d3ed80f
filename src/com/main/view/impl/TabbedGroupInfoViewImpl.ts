/*
 * Ties the group pane's visibility to the shared tab state, while filling it stays with the parent
 * class.
 */
import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { GroupInfoViewImpl } from './GroupInfoViewImpl';

/** The group information is visible under the group tab. */
export class TabbedGroupInfoViewImpl extends GroupInfoViewImpl {
  override isVisible(): boolean {
    return mainTabState.tab === MainTabs.GROUP_TAB;
  }

  override setVisible(visible: boolean): void {
    // False leaves the selected tab as it is.
    if (visible) mainTabState.tab = MainTabs.GROUP_TAB;
  }
}
