import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { AppContext } from '@framework/base/context/AppContext';
import { LogHandler } from '@framework/base/log/LogHandler';
import type { Message } from '@framework/base/message/Message';
import type { TimerHandle } from '@framework/base/net/NetTimers';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import type { Content } from '@features/common/chat/Content';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';
import { GroupChatSender } from '../sender/GroupChatSender';
import { UserChatSender } from '../sender/UserChatSender';
import { replyRows, textOf } from '@features/main/common/util/ChatLimit';
import { ChatMediaService } from './ChatMediaService';
import { unreadableContent } from './ChatContentFallback';
import { receivedContent } from './ChatReceiveSupport';
import { ChatStoreOpener } from './ChatStoreOpener';
import { GroupChatService } from './GroupChatService';
import { UserChatService } from './UserChatService';
import { WatchedReply } from './WatchedReply';

export const CLAIM_LIMIT = 50;
/** The pause after a batch that was not full, and after every failure. */
export const CLAIM_PAUSE_MS = 30000;

/** A claim limit: rounded down and kept within 1..100; anything but a finite number is 50. */
export function claimLimit(limit: unknown): number {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return CLAIM_LIMIT;
  return Math.min(100, Math.max(1, Math.floor(limit)));
}

/** Where a row belongs: a group or a one-to-one conversation, and its parties. */
interface RowRoute {
  group: boolean;
  conversation: string;
  senderId: string;
  receiverId: string;
}

function rowRoute(row: Record<string, unknown>): RowRoute {
  const groupId = textOf(row.groupId);
  const conversationId = textOf(row.conversationId);
  const senderId = textOf(row.senderId);
  const group = row.conversationType === 'GROUP' || BaseUtil.isNotEmpty(groupId);
  return {
    group,
    conversation: group ? groupId || conversationId : senderId || conversationId,
    senderId,
    receiverId: textOf(row.receiverId),
  };
}

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** One claim and its batch: the sign-in it belongs to and what the batch needs. */
interface Claim {
  userId: string;
  deviceId: string;
  store: ChatLocalStore;
  guard: () => boolean;
}

/**
 * Claims from the chat server the messages that reached the account while this device was not
 * receiving them, in batches, and delivers them one at a time: images fetched, stored, shown,
 * acknowledged with the device id, and only then the device's cursor moved past the row. After a
 * full batch it claims again at once, else 30 seconds later, as long as the sign-in lasts.
 */
export class OfflineDeliveryService extends AbstractMaterial {
  private running = false;
  private generation = 0;
  private retryTimer: TimerHandle | undefined;
  /** The one reply being waited for: the claim's, then each acknowledgement's. */
  private watch: WatchedReply | undefined;

  constructor(appContext: AppContext) {
    super(appContext);
    // The loop belongs to this container's sign-in: its sign-out stops it.
    appContext.disposables.add(() => this.stop());
  }

  /** Starts the loop afresh: whatever ran is stopped, and a claim goes out at once. */
  start(): void {
    this.stop();
    this.claim();
  }

  /** Ends the loop: replies and timers of the earlier generation then change nothing. */
  stop(): void {
    this.generation++;
    this.cancelRetry();
    this.watch?.cancel();
    this.watch = undefined;
    this.running = false;
  }

  isRunning(): boolean {
    return this.running;
  }

  /** One step of the loop: a claim of up to `limit` rows and the delivery of its batch. */
  claim(limit?: number): void {
    if (this.running) return;
    this.cancelRetry();
    const personal = this.appContext.getMaterial(PersonalBox);
    const userId = personal.getUserId();
    if (BaseUtil.isEmpty(userId)) return;
    const version = personal.getSessionVersion();
    const generation = this.generation;
    const guard = () =>
      this.generation === generation && personal.isCurrentSession(userId, version);
    const batchLimit = claimLimit(limit);

    const finish = (delay = CLAIM_PAUSE_MS) => {
      if (this.generation !== generation) return;
      this.running = false;
      this.watch = undefined;
      if (!guard()) return;
      this.retryTimer = this.appContext.clock.setTimeout(() => {
        this.retryTimer = undefined;
        this.claim(batchLimit);
      }, delay);
    };

    this.running = true;
    try {
      // A store that cannot open is reported once by the opener; the claim is tried again later.
      const store = this.appContext.getMaterial(ChatStoreOpener).open();
      if (!store) {
        finish();
        return;
      }
      const deviceId = store.getDeviceId();
      const cursor = store.getCursor(userId, deviceId);
      const claim: Claim = { userId, deviceId, store, guard };
      const watch = this.watchReply(guard, {
        onReply: (reply) => {
          if (reply.info?.success !== true) {
            finish();
            return;
          }
          const rows = replyRows<Record<string, unknown>>(reply.body);
          let ended = false;
          this.deliverRow(claim, rows, 0, (well) => {
            if (ended) return;
            ended = true;
            // A full batch that went well: more may be waiting, so claim again at once.
            finish(well && rows.length >= batchLimit ? 0 : CLAIM_PAUSE_MS);
          });
        },
        onFailure: () => finish(),
      });
      this.appContext
        .getMaterial(UserChatSender)
        .claimOffline(deviceId, cursor, batchLimit, watch.callbacks());
    } catch (error) {
      LogHandler.error('offline delivery: the claim failed', error);
      this.cancelWatch();
      finish();
    }
  }

  /**
   * Delivers the batch from the row at `index`; `end` hears whether every row was stored and
   * acknowledged. A row whose fault lies in the row itself is stored in a form this client can
   * show, or not stored at all, and acknowledged either way, so that it never holds back the
   * rows behind it; a failure that may pass (network, session, store) ends the batch, and
   * later rows wait for a claim.
   */
  private deliverRow(
    claim: Claim,
    rows: readonly Record<string, unknown>[],
    index: number,
    end: (well: boolean) => void,
  ): void {
    if (!claim.guard()) {
      end(false);
      return;
    }
    if (index >= rows.length) {
      end(true);
      return;
    }
    const row = rows[index] ?? {};
    const next = () => this.deliverRow(claim, rows, index + 1, end);
    const fail = () => end(false);
    const messageId = textOf(row.messageId);
    // Without an id there is nothing to store under and nothing to acknowledge.
    if (BaseUtil.isEmpty(messageId)) {
      next();
      return;
    }
    const route = rowRoute(row);
    // A private row for someone else, or one without content: nothing of it can be stored.
    if ((!route.group && route.receiverId !== claim.userId) || row.content == null) {
      this.acknowledge(claim, route, messageId, { stored: false }, next, fail);
      return;
    }
    const content =
      receivedContent(row.content) ??
      unreadableContent(row.content, messageId, numberOf(row.createdAt));
    if (CoreContentUtil.getImageItemList(content).length === 0) {
      this.storeShowAcknowledge(claim, row, route, messageId, content, next, fail);
      return;
    }
    try {
      this.appContext
        .getMaterial(ChatMediaService)
        .prepare(
          content,
          claim.guard,
          () => this.storeShowAcknowledge(claim, row, route, messageId, content, next, fail),
          fail,
        );
    } catch (error) {
      LogHandler.error('offline delivery: the images of a row could not be fetched', error);
      fail();
    }
  }

  /** Steps of one row after its images: store, show, acknowledge, move the cursor. */
  private storeShowAcknowledge(
    claim: Claim,
    row: Record<string, unknown>,
    route: RowRoute,
    messageId: string,
    content: Content,
    next: () => void,
    fail: () => void,
  ): void {
    const { userId, store } = claim;
    if (BaseUtil.isEmpty(content.id)) content.id = messageId;
    const { group, conversation, senderId } = route;
    try {
      const saved = store.saveMessage(
        userId,
        conversation,
        messageId,
        senderId,
        userId,
        group ? conversation : '',
        content,
        numberOf(row.readAt) > 0,
      );
      if (!saved) {
        fail();
        return;
      }
      this.show(group, senderId, userId, conversation, content);
    } catch (error) {
      LogHandler.error('offline delivery: a row could not be delivered', error);
      fail();
      return;
    }
    this.acknowledge(claim, route, messageId, { stored: true }, next, fail);
  }

  /**
   * The acknowledgement of one row; once the server accepts it, the device's cursor moves past
   * the row and the batch goes on. A row of which nothing was stored can never succeed: any
   * answer moves past it, and only a lost or unanswered one holds the batch.
   */
  private acknowledge(
    claim: Claim,
    route: RowRoute,
    messageId: string,
    { stored }: { stored: boolean },
    next: () => void,
    fail: () => void,
  ): void {
    const { userId, deviceId, store } = claim;
    try {
      const watch = this.watchReply(claim.guard, {
        onReply: (reply) => {
          if (stored && reply.info?.success !== true) {
            fail();
            return;
          }
          store.setCursor(userId, deviceId, messageId);
          if (stored && !route.group) {
            this.appContext
              .getMaterial(UserChatService)
              .confirmDelivered(route.senderId, messageId);
          }
          next();
        },
        onFailure: fail,
      });
      if (route.group) {
        this.appContext
          .getMaterial(GroupChatSender)
          .delivered(userId, route.conversation, messageId, deviceId, watch.callbacks());
      } else {
        this.appContext
          .getMaterial(UserChatSender)
          .delivered(
            userId,
            route.senderId || route.receiverId,
            messageId,
            deviceId,
            watch.callbacks(),
          );
      }
    } catch (error) {
      LogHandler.error('offline delivery: a row could not be acknowledged', error);
      this.cancelWatch();
      fail();
    }
  }

  /** Shown through the receive road, which neither fetches images nor acknowledges here. */
  private show(
    group: boolean,
    senderId: string,
    userId: string,
    conversation: string,
    content: Content,
  ): void {
    if (group) {
      const sender = new User();
      sender.id = senderId;
      this.appContext
        .getMaterial(GroupChatService)
        .chat(true, senderId, sender, conversation, content, false);
    } else {
      this.appContext.getMaterial(UserChatService).chat(true, senderId, userId, content, false);
    }
  }

  private watchReply(
    guard: () => boolean,
    handlers: { onReply: (reply: Message) => void; onFailure: () => void },
  ): WatchedReply {
    const watch: WatchedReply = new WatchedReply(this.appContext.clock, {
      guard,
      onSettled: () => {
        if (this.watch === watch) this.watch = undefined;
      },
      onReply: handlers.onReply,
      onFailure: handlers.onFailure,
    });
    this.watch = watch;
    return watch;
  }

  private cancelWatch(): void {
    this.watch?.cancel();
    this.watch = undefined;
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    this.appContext.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
