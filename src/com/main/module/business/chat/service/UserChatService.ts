import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { VoicePromptUserSetting } from '@features/client/module/message/setting/VoicePromptUserSetting';
import type { Content } from '@features/common/chat/Content';
import type { ChatLocalStore, SavedAndRead } from '@features/common/chat/local/ChatLocalStore';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import { User } from '@features/main/module/business/user/bean/User';
import { UserMessageUnreadBox } from '../box/UserMessageUnreadBox';
import { UserChatManager } from '../manager/UserChatManager';
import { ContactAccess } from '@features/main/module/business/contact/access/ContactAccess';
import { UserChatDataSender } from '../sender/UserChatDataSender';
import { UserChatSender } from '../sender/UserChatSender';
import { ChatMediaService } from './ChatMediaService';
import { ChatStoreOpener } from './ChatStoreOpener';
import {
  afterSave,
  messageIdOf,
  playMessageSound,
  receivedContent,
  showInList,
  ShownMessages,
} from './ChatReceiveSupport';

function placeholderPeer(id: string, contact: boolean): User {
  const user = new User();
  user.id = id;
  user.nickname = contact ? '加载失败的联系人' : '加载失败的临时会话用户';
  user.avatar = UserInfoUtil.getDefaultAvatar();
  return user;
}

/**
 * The peer record keyed on the push's peer id: a looked-up body without an id, or with a
 * numeric one, would file the message under another conversation or have the store refuse it.
 */
function peerRecord(user: User, peerId: string): User {
  return user.id === peerId ? user : Object.assign(new User(), user, { id: peerId });
}

/** Every incoming one-to-one message: pushes and offline delivery. */
export class UserChatService extends AbstractMaterial {
  private readonly shown = new ShownMessages();

  /**
   * One incoming message: lookup, images, store, acknowledgement, shown once, message list,
   * unread and sound. Offline delivery passes deliver false: it stores and acknowledges itself.
   */
  chat(
    confirmed: boolean,
    sendUserId: string,
    receiveUserId: string,
    value: unknown,
    deliver = true,
  ): void {
    const personal = this.appContext.getMaterial(PersonalBox);
    const userId = personal.getUserId();
    const version = personal.getSessionVersion();
    const me = personal.getUser();
    if (BaseUtil.isEmpty(userId) || (sendUserId !== userId && receiveUserId !== userId)) return;
    const own = sendUserId === userId;
    const peerId = own ? receiveUserId : sendUserId;
    const contact = this.appContext.getMaterial(ContactAccess).isContact(peerId);
    const content = receivedContent(value);

    this.appContext.getMaterial(UserAccess).getUserById(peerId, (ok, _message, user) => {
      if (!personal.isCurrentSession(userId, version)) return;
      const peer = ok && user ? peerRecord(user, peerId) : placeholderPeer(peerId, contact);
      const sender = own ? me : peer;
      const go = () =>
        this.storeAndShow({
          confirmed,
          own,
          userId,
          version,
          peerId,
          peer,
          sender,
          sendUserId,
          receiveUserId,
          content,
          deliver,
        });
      if (deliver && CoreContentUtil.getImageItemList(content).length > 0) {
        const active = () => personal.isCurrentSession(userId, version);
        // A message whose images cannot be fetched for now is neither stored, acknowledged nor
        // shown: the server delivers it again. Pictures that can never be had do not stop it.
        this.appContext.getMaterial(ChatMediaService).prepare(content, active, go, () => undefined);
      } else {
        go();
      }
    });
  }

  resetDeliveryView(): void {
    this.shown.reset();
  }

  loadHistory(peerId: string, beforeKey: string, count: number): void {
    this.appContext.getMaterial(UserChatManager).loadHistory(peerId, beforeKey, count);
  }

  /** Marks the message read at once when its chat is open. */
  confirmDelivered(sendUserId: string, contentId: string): void {
    const userId = this.appContext.getMaterial(PersonalBox).getUserId();
    if (BaseUtil.isEmpty(userId)) return;
    if (!this.appContext.getMaterial(UserChatInfoManager).isChatShowing(sendUserId)) return;
    this.readInOpenChat(userId, sendUserId, contentId);
  }

  /**
   * The count goes to 0 once (one store write) and the server hears of the read. A mark already
   * made with the message's save is not made again.
   */
  private readInOpenChat(
    userId: string,
    sendUserId: string,
    contentId: string,
    stored?: SavedAndRead,
  ): void {
    this.clearCount(sendUserId, stored);
    this.tellRead(userId, sendUserId, contentId);
  }

  private tellRead(userId: string, sendUserId: string, contentId: string): void {
    this.appContext
      .getMaterial(UserChatDataSender)
      .updateToReadByContentId(userId, sendUserId, contentId);
  }

  private clearCount(peerId: string, stored: SavedAndRead | undefined): void {
    const unread = this.appContext.getMaterial(UserMessageUnreadBox);
    if (stored) unread.setStoredReadCount(peerId, stored);
    else unread.setUnreadCount(peerId, 0);
  }

  private acknowledge(m: Arrival, serverId: string, store: ChatLocalStore): void {
    this.appContext
      .getMaterial(UserChatSender)
      .delivered(m.userId, m.sendUserId, serverId, store.getDeviceId());
  }

  private storeAndShow(m: Arrival): void {
    const content = m.content;
    const messageId = messageIdOf(content);
    // Opened on first use; a store that cannot open is reported once, and the message is then
    // neither stored, acknowledged nor shown, so the server delivers it again later.
    const store = this.appContext.getMaterial(ChatStoreOpener).open();
    if (!store) return;
    const personal = this.appContext.getMaterial(PersonalBox);
    const version = personal.getSessionVersion();
    // Nothing from here to the unread step changes which chat shows, the session or the shown
    // set: whether the open chat will mark this message read is known now.
    const showing =
      !m.own && this.appContext.getMaterial(UserChatInfoManager).isChatShowing(m.peerId);
    const markRead =
      showing && personal.getUserId() === m.userId && this.shown.wouldShow(version, messageId);
    const message = [
      m.userId,
      m.peerId,
      messageId,
      m.sendUserId,
      m.receiveUserId,
      '',
      content,
    ] as const;
    // A message the store would refuse takes the blocking road, which stops at the refusal.
    if (markRead && m.deliver && content && messageId !== '') {
      // Asked before anything else of this message, so the shell makes it before their calls.
      const saving = store.saveMessageAndMarkReadLater(...message, m.peerId);
      this.showThenSave(m, saving, store, version, messageId, content);
      return;
    }
    // That mark is made with the save, in one store call instead of two in a row.
    const stored = markRead ? store.saveMessageAndMarkRead(...message, m.peerId) : undefined;
    // A repeat that the open chat shows was read there: should its first save have failed, the
    // store takes it as read now.
    const saved = stored?.saved ?? store.saveMessage(...message, showing);
    const serverId = content?.id ?? '';
    // A message the store already had is acknowledged again: the server may not have heard.
    if (m.deliver && saved && !m.own && BaseUtil.isNotEmpty(serverId)) {
      this.acknowledge(m, serverId, store);
    }
    if (!saved || !content) return;
    if (!this.shown.firstShow(version, messageId)) return;
    this.show(m, content);

    if (m.own) return;
    if (showing) {
      if (m.deliver) this.readInOpenChat(m.userId, m.sendUserId, serverId, stored);
      else this.clearCount(m.peerId, stored);
    } else {
      const unread = this.appContext.getMaterial(UserMessageUnreadBox);
      unread.syncFromLocal(m.peerId);
      const count = unread.getUnreadCount(m.peerId);
      this.appContext.getMaterial(UserChatItemManager).setItemRed(m.peerId, count > 0, count);
    }
    this.sound(m.peerId, showing);
  }

  /**
   * A push to the open chat stands in it in the task it arrived in, so no later chat switch can
   * come before it; its save with the mark-read goes on without blocking the page. Only a save
   * that answered true is acknowledged and told to the server as read: a message the store did
   * not take is delivered again, and the shown set keeps it from showing twice.
   */
  private showThenSave(
    m: Arrival,
    saving: Promise<SavedAndRead>,
    store: ChatLocalStore,
    version: number,
    messageId: string,
    content: Content,
  ): void {
    this.shown.firstShow(version, messageId);
    this.show(m, content);
    this.sound(m.peerId, true);
    const personal = this.appContext.getMaterial(PersonalBox);
    afterSave(
      saving,
      () => personal.isCurrentSession(m.userId, version),
      (stored) => {
        if (!stored.saved) return;
        const serverId = content.id ?? '';
        if (BaseUtil.isNotEmpty(serverId)) this.acknowledge(m, serverId, store);
        // The player may have switched chats since, and the peer's newer messages then counted
        // keep their count; this one was shown in its open chat, so it was read.
        if (this.appContext.getMaterial(UserChatInfoManager).isChatShowing(m.peerId)) {
          this.clearCount(m.peerId, stored);
        } else {
          stored.confirmRead();
        }
        this.tellRead(m.userId, m.sendUserId, serverId);
      },
    );
  }

  /** The conversation and the message list. */
  private show(m: Arrival, content: Content): void {
    this.appContext
      .getMaterial(UserChatManager)
      .chat(m.confirmed, m.own, m.peer, m.sender, content);
    showInList(this.appContext.getMaterial(UserChatItemManager), m.peerId, m.peer, content);
  }

  private sound(peerId: string, showing: boolean): void {
    const type = this.appContext.getMaterial(VoicePromptUserSetting).getType(peerId);
    playMessageSound(this.appContext, type, showing);
  }
}

interface Arrival {
  confirmed: boolean;
  own: boolean;
  userId: string;
  version: number;
  /** The push's peer: the key of the store, the conversation, the list entry and the counts. */
  peerId: string;
  peer: User;
  sender: User;
  sendUserId: string;
  receiveUserId: string;
  content: Content | undefined;
  deliver: boolean;
}
