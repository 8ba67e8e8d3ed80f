/*
 * Ties the contact pane's visibility to the shared tab state, while filling the pane stays with
 * the parent class.
 */
import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { ContactInfoViewImpl } from './ContactInfoViewImpl';

/** The contact information is visible under the contact tab. */
export class TabbedContactInfoViewImpl extends ContactInfoViewImpl {
  override isVisible(): boolean {
    return mainTabState.tab === MainTabs.CONTACT_TAB;
  }

  override setVisible(visible: boolean): void {
    // False changes nothing, as hiding would need another tab to select.
    if (visible) mainTabState.tab = MainTabs.CONTACT_TAB;
  }
}
