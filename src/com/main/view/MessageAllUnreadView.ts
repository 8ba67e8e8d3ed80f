import type { View } from '@features/client/common/view/View';

/** The badge of the total unread count. */
export interface MessageAllUnreadView extends View {
  setRed(red: boolean, count: number): void;
}
