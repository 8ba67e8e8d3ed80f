import type { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { BaseInitializer } from '@framework/base/initialize/BaseInitializer';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import type { UnreadTotalChangeEvent } from './UnreadInfo';

/**
 * The total unread count over every per-key box. It is never reset by itself: each per-key box
 * takes its own share out when it resets.
 */
export class AllMessageUnreadBox extends AbstractMaterial implements BaseInitializer {
  totalUnreadCount = 0;
  readonly changeEvents: UnreadTotalChangeEvent[] = [];

  constructor(appContext: AppContext) {
    super(appContext);
    appContext.getMaterial(EnterInitializerBox).put(this);
  }

  /** Adds n; a negative n adds 1. */
  plusUnread(n: number): number {
    this.totalUnreadCount += n >= 0 ? n : 1;
    return this.changed();
  }

  /** Subtracts n (a negative n subtracts 1), never below 0. */
  minusUnread(n: number): number {
    this.totalUnreadCount = Math.max(0, this.totalUnreadCount - (n >= 0 ? n : 1));
    return this.changed();
  }

  setUnreadCount(n: number): void {
    this.totalUnreadCount = Math.max(0, n);
    this.changed();
  }

  getTotalUnreadCount(): number {
    return this.totalUnreadCount;
  }

  addChangeEvent(listener: UnreadTotalChangeEvent): void {
    if (!this.changeEvents.includes(listener)) this.changeEvents.push(listener);
  }

  /** Takes a listener out again; the undo of whoever added it. */
  removeChangeEvent(listener: UnreadTotalChangeEvent): void {
    const at = this.changeEvents.indexOf(listener);
    if (at >= 0) this.changeEvents.splice(at, 1);
  }

  initialize(): void {}

  getOrder(): number {
    return 0;
  }

  /** Every listener hears the total, also when it did not change. */
  private changed(): number {
    const total = this.totalUnreadCount;
    for (const listener of [...this.changeEvents]) listener.change(total);
    return total;
  }
}
