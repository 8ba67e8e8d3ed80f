import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { GroupChatInfoManager } from '@features/client/module/information/manager/GroupChatInfoManager';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { VoicePromptGroupSetting } from '@features/client/module/message/setting/VoicePromptGroupSetting';
import type { Content } from '@features/common/chat/Content';
import type { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import { User } from '@features/main/module/business/user/bean/User';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { GroupMessageUnreadBox } from '../box/GroupMessageUnreadBox';
import { GroupChatManager } from '../manager/GroupChatManager';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import { GroupRelationAccess } from '@features/main/module/business/group/access/GroupRelationAccess';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupChatSender } from '../sender/GroupChatSender';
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

function placeholderGroup(id: string, joined: boolean): Group {
  const group = new Group();
  group.id = id;
  group.name = joined ? '加载失败的群' : '加载失败的临时群';
  group.avatar = GroupInfoUtil.getDefaultAvatar();
  return group;
}

function placeholderMember(id: string): User {
  const user = new User();
  user.id = id;
  user.nickname = '加载失败的成员';
  user.avatar = UserInfoUtil.getDefaultAvatar();
  return user;
}

/** The group record keyed on the push's group id, whatever id the looked-up record carries. */
function groupRecord(found: Group, groupId: string): Group {
  return found.id === groupId ? found : Object.assign(new Group(), found, { id: groupId });
}

/** Every incoming group message: pushes and offline delivery. */
export class GroupChatService extends AbstractMaterial {
  private readonly shown = new ShownMessages();

  chat(
    confirmed: boolean,
    senderId: string,
    senderUser: UserBase | null | undefined,
    groupId: string,
    value: unknown,
    deliver = true,
  ): void {
    const personal = this.appContext.getMaterial(PersonalBox);
    const userId = personal.getUserId();
    const version = personal.getSessionVersion();
    if (BaseUtil.isEmpty(userId)) return;
    const own = senderId === userId;
    const joined = this.appContext.getMaterial(GroupRelationAccess).isJoin(groupId);
    const content = receivedContent(value);
    const current = () => personal.isCurrentSession(userId, version);

    this.appContext.getMaterial(GroupAccess).getGroupById(groupId, (ok, _message, found) => {
      if (!current()) return;
      const group = ok && found ? groupRecord(found, groupId) : placeholderGroup(groupId, joined);
      const given = own ? personal.getUser() : senderUser;
      const go = (sender: UserBase) => {
        const arrival: GroupArrival = {
          confirmed,
          own,
          userId,
          groupId,
          group,
          sender,
          content,
          deliver,
        };
        if (deliver && CoreContentUtil.getImageItemList(content).length > 0) {
          this.appContext.getMaterial(ChatMediaService).prepare(
            content,
            current,
            () => this.storeAndShow(arrival),
            () => undefined,
          );
        } else {
          this.storeAndShow(arrival);
        }
      };
      if (given && BaseUtil.isNotEmpty(given.id)) {
        go(given);
        return;
      }
      this.appContext.getMaterial(UserAccess).getUserById(senderId, (found2, _text, user) => {
        if (!current()) return;
        go(found2 && user ? user : placeholderMember(senderId));
      });
    });
  }

  resetDeliveryView(): void {
    this.shown.reset();
  }

  loadHistory(groupId: string, beforeKey: string, count: number): void {
    this.appContext.getMaterial(GroupChatManager).loadHistory(groupId, beforeKey, count);
  }

  private storeAndShow(m: GroupArrival): void {
    const content = m.content;
    const messageId = messageIdOf(content);
    // Opened on first use; a store that cannot open is reported once, and the message is then
    // neither stored, acknowledged nor shown, so the server delivers it again later.
    const store = this.appContext.getMaterial(ChatStoreOpener).open();
    if (!store) return;
    const personal = this.appContext.getMaterial(PersonalBox);
    const version = personal.getSessionVersion();
    const message = [
      m.userId,
      m.groupId,
      messageId,
      m.sender.id ?? '',
      m.userId,
      m.groupId,
      content,
    ] as const;
    const serverId = content?.id ?? '';
    // A pushed message of another member stands in its chat in the task it arrived in, so no
    // later chat switch comes before it, and its save goes on without blocking the page; only a
    // save that answered true is acknowledged. A message the store would refuse, a repeat, an
    // own copy and offline delivery take the blocking road.
    if (
      m.deliver &&
      !m.own &&
      content &&
      messageId !== '' &&
      this.shown.wouldShow(version, messageId)
    ) {
      // Asked before anything else of this message, so the shell makes it before their calls.
      const saving = store.saveMessageLater(...message);
      this.shown.firstShow(version, messageId);
      this.show(m, content);
      afterSave(
        saving,
        () => personal.isCurrentSession(m.userId, version),
        (saved) => {
          if (saved && BaseUtil.isNotEmpty(serverId)) this.acknowledge(m, serverId, store);
        },
      );
      return;
    }
    const saved = store.saveMessage(...message);
    if (m.deliver && saved && !m.own && BaseUtil.isNotEmpty(serverId)) {
      this.acknowledge(m, serverId, store);
    }
    if (!saved || !content) return;
    if (!this.shown.firstShow(version, messageId)) return;
    this.show(m, content);
  }

  private acknowledge(m: GroupArrival, serverId: string, store: ChatLocalStore): void {
    this.appContext
      .getMaterial(GroupChatSender)
      .delivered(m.userId, m.groupId, serverId, store.getDeviceId());
  }

  /** The conversation, the message list, the unread count and the sound. */
  private show(m: GroupArrival, content: Content): void {
    this.appContext
      .getMaterial(GroupChatManager)
      .chat(m.confirmed, m.own, m.group, m.sender, content);

    const items = this.appContext.getMaterial(GroupChatItemManager);
    showInList(items, m.groupId, m.group, content);

    if (m.own) return;
    const showing = this.appContext.getMaterial(GroupChatInfoManager).isChatShowing(m.groupId);
    if (!showing) {
      const unread = this.appContext.getMaterial(GroupMessageUnreadBox);
      unread.plusUnread(m.groupId);
      const count = unread.getUnreadCount(m.groupId);
      items.setItemRed(m.groupId, count > 0, count);
    }
    const type = this.appContext.getMaterial(VoicePromptGroupSetting).getType(m.groupId);
    playMessageSound(this.appContext, type, showing);
  }
}

interface GroupArrival {
  confirmed: boolean;
  own: boolean;
  userId: string;
  /** The push's group: the key of the store, the list entry and the counts. */
  groupId: string;
  group: Group;
  sender: UserBase;
  content: Content | undefined;
  deliver: boolean;
}
