import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { GroupChatInfoManager } from '@features/client/module/information/manager/GroupChatInfoManager';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { VoicePromptGroupSetting } from '@features/client/module/message/setting/VoicePromptGroupSetting';
import type { Content } from '@features/common/chat/Content';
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
  messageIdOf,
  playMessageSound,
  receivedContent,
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
    const text = CoreContentUtil.getText(content);
    const timestamp = content?.timestamp ?? 0;
    const showTime = CoreContentUtil.getChatShowTime(timestamp);
    const messageId = messageIdOf(content);
    // Opened on first use; a store that cannot open is reported once, and the message is then
    // neither stored, acknowledged nor shown, so the server delivers it again later.
    const store = this.appContext.getMaterial(ChatStoreOpener).open();
    if (!store) return;
    const saved = store.saveMessage(
      m.userId,
      m.groupId,
      messageId,
      m.sender.id ?? '',
      m.userId,
      m.groupId,
      content,
    );
    const serverId = content?.id ?? '';
    if (m.deliver && saved && !m.own && BaseUtil.isNotEmpty(serverId)) {
      this.appContext
        .getMaterial(GroupChatSender)
        .delivered(m.userId, m.groupId, serverId, store.getDeviceId());
    }
    if (!saved || !content) return;
    const personal = this.appContext.getMaterial(PersonalBox);
    if (!this.shown.firstShow(personal.getSessionVersion(), messageId)) return;

    this.appContext
      .getMaterial(GroupChatManager)
      .chat(m.confirmed, m.own, m.group, m.sender, content);

    const items = this.appContext.getMaterial(GroupChatItemManager);
    if (!items.hasItem(m.groupId)) items.addOrUpdate(m.group);
    items.updateItemText(m.groupId, text, showTime, timestamp);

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
