import type { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { BaseInitializer } from '@framework/base/initialize/BaseInitializer';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import { AllMessageUnreadBox } from './AllMessageUnreadBox';
import type { UnreadChangeEvent, UnreadTotalChangeEvent } from './UnreadInfo';

/**
 * Unread counts by key, with this box's total. Every change reaches the total box at once and
 * then this box's listeners; each sign-in resets the box.
 */
export abstract class AbstractMessageUnreadBox extends AbstractMaterial implements BaseInitializer {
  // Keys are user and group ids from the server: a Map holds no prototype.
  readonly map = new Map<string, number>();
  totalUnreadCount = 0;
  readonly changeEvents: UnreadChangeEvent[] = [];
  readonly allChangeEvents: UnreadTotalChangeEvent[] = [];

  constructor(appContext: AppContext) {
    super(appContext);
    appContext.getMaterial(EnterInitializerBox).put(this);
  }

  plusUnread(key: string): void {
    this.plusUnreadCount(key, 1);
  }

  /** Adds n (a negative n adds nothing) and tells everyone, also when nothing was added. */
  plusUnreadCount(key: string, n: number): void {
    const added = Math.max(0, n);
    const count = this.getUnreadCount(key) + added;
    this.map.set(key, count);
    this.totalUnreadCount += added;
    this.allBox().plusUnread(added);
    this.notify(key, count);
  }

  /**
   * Sets the count (a negative n counts as 0). The total box hears the old count taken out and
   * then the new one added: two changes.
   */
  setUnreadCount(key: string, n: number): void {
    const count = Math.max(0, n);
    const old = this.getUnreadCount(key);
    this.map.set(key, count);
    const total = this.totalUnreadCount - old + count;
    if (total >= 0) this.totalUnreadCount = total;
    const all = this.allBox();
    all.minusUnread(old);
    all.plusUnread(count);
    this.notify(key, count);
  }

  getUnreadCount(key: string): number {
    return this.map.get(key) ?? 0;
  }

  getTotalUnreadCount(): number {
    return this.totalUnreadCount;
  }

  addChangeEvent(listener: UnreadChangeEvent): void {
    if (!this.changeEvents.includes(listener)) this.changeEvents.push(listener);
  }

  addAllChangeEvent(listener: UnreadTotalChangeEvent): void {
    if (!this.allChangeEvents.includes(listener)) this.allChangeEvents.push(listener);
  }

  /** The sign-in reset: this box's share leaves the total, and every key it held hears 0. */
  initialize(): void {
    this.allBox().minusUnread(this.totalUnreadCount);
    const keys = [...this.map.keys()];
    this.map.clear();
    this.totalUnreadCount = 0;
    for (const key of keys) this.notifyKey(key, 0);
    this.notifyTotal();
  }

  getOrder(): number {
    return 0;
  }

  /** Raises the box total by one without telling anyone. */
  totalUnread(): void {
    this.totalUnreadCount++;
  }

  private allBox(): AllMessageUnreadBox {
    return this.appContext.getMaterial(AllMessageUnreadBox);
  }

  private notify(key: string, count: number): void {
    this.notifyKey(key, count);
    this.notifyTotal();
  }

  private notifyKey(key: string, unreadCount: number): void {
    for (const listener of [...this.changeEvents]) listener.change({ key, unreadCount });
  }

  private notifyTotal(): void {
    const total = this.totalUnreadCount;
    for (const listener of [...this.allChangeEvents]) listener.change(total);
  }
}
