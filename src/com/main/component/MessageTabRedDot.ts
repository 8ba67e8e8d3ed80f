import { mainTabs } from '../data/MainTabs';

/** Writes the message tab's badge: the total unread count, shown in full. */
export class MessageTabRedDot {
  setRed(red: boolean, count: number): void {
    mainTabs.messageTab.red = red;
    mainTabs.messageTab.redCount = count;
  }
}

export const messageTabRedDot = new MessageTabRedDot();
