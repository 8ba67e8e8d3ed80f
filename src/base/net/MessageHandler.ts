import type { DataBackAction } from '../message/DataBackAction';
import type { Message } from '../message/Message';
import { LogHandler } from '../log/LogHandler';
import { HandleData } from './HandleData';
import type { InvokeAction } from './InvokeAction';
import { pageTimers, type NetTimers, type TimerHandle } from './NetTimers';

const SWEEP_PERIOD = 2000;

/**
 * The pending requests by head key. Each entry ends exactly once: by its reply, by a failed
 * write or by the sweep; whichever comes first removes the entry before calling back, so the
 * others find nothing.
 */
export class MessageHandler {
  timeOut = 6000;
  readonly dataMap = new Map<string, HandleData>();
  invokeAction: InvokeAction = { invoke() {} };
  private sweepTimer: TimerHandle | undefined;
  private stopWhenIdle = false;

  constructor(private readonly timers: NetTimers = pageTimers) {
    this.sweepTimer = timers.setInterval(() => this.handlerTimeOut(), SWEEP_PERIOD);
  }

  setInvokeAction(invokeAction: InvokeAction): void {
    this.invokeAction = invokeAction;
  }

  putHandleData(
    key: string,
    message: Message,
    timestamp: number,
    back: DataBackAction | undefined,
    parallel: boolean,
  ): void {
    if (!key) return;
    const data = new HandleData(message, back, timestamp);
    data.parallel = parallel;
    // A key sent again starts over at the end of the table.
    this.dataMap.delete(key);
    this.dataMap.set(key, data);
  }

  removeHandleData(key: string): HandleData | undefined {
    const data = this.dataMap.get(key);
    this.dataMap.delete(key);
    return data;
  }

  /**
   * Offers a frame to the pending request with its key, then routes it unless that request
   * asked for its callbacks alone. A frame that matches nothing (a push, or a reply after its
   * time-out) is routed.
   */
  backMessage(routingKey: string, headKey: string, message: Message): void {
    const data = headKey ? this.removeHandleData(headKey) : undefined;
    if (!data) {
      this.invokeAction.invoke(routingKey, message);
      return;
    }
    const back = data.back;
    if (back && typeof back.back === 'function') back.back(message);
    if (data.parallel) this.invokeAction.invoke(routingKey, message);
  }

  /** Times out every request 6 seconds old or older, in the order they were sent. */
  handlerTimeOut(): void {
    const now = this.timers.now();
    for (const [key, data] of [...this.dataMap]) {
      // A callback earlier in this walk may have settled this entry already.
      if (this.dataMap.get(key) !== data || now - data.sendTimestamp < this.timeOut) continue;
      this.dataMap.delete(key);
      const back = data.back;
      if (!back || typeof back.timeOut !== 'function') continue;
      try {
        back.timeOut(data.data);
      } catch (error) {
        LogHandler.error('request time-out callback failed', error);
      }
    }
    if (this.stopWhenIdle && this.dataMap.size === 0) this.stop();
  }

  /**
   * Lets the requests still pending time out as usual, then stops the sweep; used when the
   * connection is discarded, so nothing keeps running after its last caller has heard back.
   */
  drain(): void {
    this.stopWhenIdle = true;
    if (this.dataMap.size === 0) this.stop();
  }

  private stop(): void {
    if (this.sweepTimer === undefined) return;
    this.timers.clearInterval(this.sweepTimer);
    this.sweepTimer = undefined;
  }

  isSweeping(): boolean {
    return this.sweepTimer !== undefined;
  }
}
