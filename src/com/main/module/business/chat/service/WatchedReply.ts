import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import type { NetTimers, TimerHandle } from '@framework/base/net/NetTimers';
import { replyCallbacks } from '@framework/base/message/ReplyCallbacks';

/** How long a claim or an acknowledgement may wait for its answer, whatever the connection does. */
export const REPLY_WATCHDOG_MS = 20000;

export interface WatchedReplyHandlers {
  /** Still the same delivery loop and sign-in: checked when the watch settles. */
  guard: () => boolean;
  onReply: (reply: Message) => void;
  onFailure: () => void;
  /** Runs once when the watch settles by any outcome, before the handler. */
  onSettled?: () => void;
}

/**
 * The reply of one request of offline delivery, watched beside the connection's own time-out:
 * the first of the reply, a loss, a time-out or the watchdog settles it, later ones are ignored.
 * A settled watch hands a reply to onReply while the guard holds (an error there goes to
 * onFailure), every other outcome to onFailure. Cancelling settles it without either handler.
 */
export class WatchedReply {
  private settled = false;
  private watchdog: TimerHandle | undefined;

  constructor(
    private readonly timers: NetTimers,
    private readonly handlers: WatchedReplyHandlers,
  ) {
    this.watchdog = timers.setTimeout(() => {
      this.watchdog = undefined;
      this.settle(undefined);
    }, REPLY_WATCHDOG_MS);
  }

  /** The callbacks to give with the request. */
  callbacks(): DataBackAction {
    return replyCallbacks({
      back: (message) => this.settle(message),
      failed: () => this.settle(undefined),
    });
  }

  cancel(): void {
    if (this.settled) return;
    this.settled = true;
    this.clearWatchdog();
  }

  isSettled(): boolean {
    return this.settled;
  }

  private settle(reply: Message | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.clearWatchdog();
    const { guard, onReply, onFailure, onSettled } = this.handlers;
    onSettled?.();
    if (reply === undefined || !guard()) {
      onFailure();
      return;
    }
    try {
      onReply(reply);
    } catch {
      onFailure();
    }
  }

  private clearWatchdog(): void {
    if (this.watchdog === undefined) return;
    this.timers.clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }
}
