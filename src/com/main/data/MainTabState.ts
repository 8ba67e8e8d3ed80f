import { reactive } from 'vue';
import type { MainTab } from './MainTab';
import { MainTabs, mainTabs } from './MainTabs';

/** Which main tab is selected; not reset by a sign-out, so the next main screen opens on it. */
export class MainTabState {
  tab: string = MainTabs.MESSAGE_TAB;
  tabs: MainTab[] = [];

  /** The main screen calls it when shown: the bar's buttons become the tab records' list. */
  initialize(): void {
    this.tabs = mainTabs.tabs;
  }

  add(): void {}
}

export const mainTabState = reactive(new MainTabState()) as MainTabState;
