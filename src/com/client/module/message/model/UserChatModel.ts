/*
 * Extends the shared chat model for a conversation with one user. setUser switches the chat and
 * fills the header, insertLast adds a message and then scrolls if the setting for that chat asks
 * for it, and history and sending go to the user controllers under the chat's key.
 */
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { Content } from '@features/common/chat/Content';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { UserChatController } from '@features/main/module/business/chat/controller/UserChatController';
import { UserChatDataController } from '@features/main/module/business/chat/controller/UserChatDataController';
import type { User } from '@features/main/module/business/user/bean/User';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { MessageAppendType } from '../setting/MessageAppendType';
import { MessageAppendUserSetting } from '../setting/MessageAppendUserSetting';
import { ChatModel, HISTORY_PAGE } from './ChatModel';

/** The model of the one-to-one conversation pane. */
export class UserChatModel extends ChatModel {
  setUser(user: User | null | undefined): void {
    const key = user?.id ?? '';
    // Setting the same user again only refreshes the header and does not call setChat, so the key
    // must be compared before info.key is overwritten.
    if (key !== this.info.key) this.setChat(key);
    this.info.key = key;
    if (!user) {
      this.info.avatar = '';
      this.info.text = '';
      // Undefined means there is no peer, as distinct from false for one who is offline.
      this.info.online = undefined;
      return;
    }
    this.info.avatar = UserInfoUtil.getHeadImage(user);
    // The first non-empty value wins: an empty gameId with account "abc" shows "ID：abc", and the
    // placeholder appears only when both are empty.
    const shownId = BaseUtil.isNotEmpty(user.gameId)
      ? user.gameId
      : BaseUtil.isNotEmpty(user.account)
        ? user.account
        : '未提供';
    this.info.text = `ID：${shownId}`;
    this.info.online = !UserInfoUtil.isOffline(user.status);
  }

  override insertLast(
    confirmed: boolean,
    own: boolean,
    key: string,
    name: string,
    user: UserBase,
    content: Content,
  ): void {
    super.insertLast(confirmed, own, key, name, user, content);
    if (
      this.context().getMaterial(MessageAppendUserSetting).getType(key) === MessageAppendType.bottom
    ) {
      this.toScrollBottom();
    }
  }

  loadHistory(): void {
    this.loadOlder((key, before) =>
      this.context().getMaterial(UserChatDataController).loadHistory(key, before, HISTORY_PAGE),
    );
  }

  override doSend(key: string, content: Content): void {
    this.context()
      .getMaterial(UserChatController)
      .chat(key, content, this.sendBack(key, content.key));
  }
}
