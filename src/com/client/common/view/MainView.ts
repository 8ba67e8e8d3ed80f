import type { View } from './View';

/** The main screen as the logic sees it. */
export interface MainView extends View {
  /** The account was signed in elsewhere; with currentOffline set this client signs out. */
  showOtherOnline(currentOffline: boolean, client: unknown): void;
  showTab(tabKey: string): void;
}
