/*
 * Extends the shared chat model with what a group needs: header data, sender names and a mention
 * prompt for each group. setGroup opens a group and points atInfo at that group's record in atMap,
 * so a mention that handleAt records for the open group shows up in atInfo too. Incoming messages
 * reach handleAt through insertLast, while renameSenders later corrects the names in both the
 * entries and the prompt. History and sending are passed to the group controllers.
 */
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { Content } from '@features/common/chat/Content';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { GroupChatController } from '@features/main/module/business/chat/controller/GroupChatController';
import { GroupChatDataController } from '@features/main/module/business/chat/controller/GroupChatDataController';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { MessageAppendGroupSetting } from '../setting/MessageAppendGroupSetting';
import { MessageAppendType } from '../setting/MessageAppendType';
import { AtInfo } from './AtInfo';
import { isMessage, promptSummary } from './chatEntries';
import { ChatModel, HISTORY_PAGE } from './ChatModel';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';

/** The model of the group conversation pane, with its mention prompt. */
export class GroupChatModel extends ChatModel {
  atInfo = new AtInfo();
  atMap = new Map<string, AtInfo>();

  constructor() {
    super();
    // Every entry of a group chat names its sender, those filed before any group was opened too.
    this.viewData.nameVisible = true;
  }

  /** Names each sender of the group's entries again, as the group now knows its members. */
  renameSenders(groupId: string, nameOf: (user: UserBase) => string): void {
    for (const entry of (this.listMap.get(groupId) ?? []).filter(isMessage)) {
      // Own entries and entries without a user keep the name they have.
      if (entry.isOwn || !entry.user) continue;
      const name = nameOf(entry.user);
      if (name !== entry.name) entry.name = name;
    }
    const at = this.atMap.get(groupId);
    // The prompt holds a copy of the sender's name, so it is refreshed from the entry it points
    // to, after the loop has renamed that entry. If no entry has that key, the old name stays.
    const mentioned = at && this.keyMap.get(groupId)?.get(at.messageKey);
    if (at && mentioned) at.chatUserName = mentioned.name;
  }

  setGroup(group: Group | null | undefined): void {
    // No group gives the empty key, which clears the avatar and text below and still gets a
    // mention record of its own.
    const key = group?.id ?? '';
    this.setChat(key);
    this.info.key = key;
    this.info.avatar = group ? GroupInfoUtil.getHeadImage(group) : '';
    this.info.text = group?.introduce ?? '';
    this.viewData.nameVisible = true;
    this.atInfo = this.getOrCreateAtData(key);
  }

  getOrCreateAtData(groupId: string): AtInfo {
    let info = this.atMap.get(groupId);
    if (!info) {
      this.atMap.set(groupId, new AtInfo());
      // Read back from the map instead of keeping the new object: when the model is wrapped in
      // Vue's reactive, get returns the reactive proxy, and writes to the bare object would not
      // update the pane.
      info = this.atMap.get(groupId) as AtInfo;
    }
    return info;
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
      this.context().getMaterial(MessageAppendGroupSetting).getType(key) ===
      MessageAppendType.bottom
    ) {
      this.toScrollBottom();
    }
    // Runs for the group the message belongs to, open or not; own messages never raise the prompt.
    if (!own) this.handleAt(key, name, user, content);
  }

  /** Raises the group's mention prompt when the message mentions everyone or the signed-in user. */
  handleAt(groupId: string, name: string, _user: UserBase, content: Content): void {
    const me = this.context().getMaterial(PersonalBox).getUserId();
    const mentioned = CoreContentUtil.getItemList(content, 'at').some((item) => {
      const userId = (item.value as { userId?: unknown } | null | undefined)?.userId;
      // The id '0' stands for everyone. The check on me keeps an empty user id from matching an
      // item whose userId is empty too.
      return userId === '0' || (BaseUtil.isNotEmpty(me) && userId === me);
    });
    if (!mentioned) return;
    const info = this.getOrCreateAtData(groupId);
    // Each group has one record, so a newer mention replaces the key, name and text of the earlier
    // one.
    info.messageKey = content.key;
    info.chatUserName = name;
    info.chatText = promptSummary(content);
    info.show = true;
  }

  loadHistory(): void {
    this.loadOlder((key, before) =>
      this.context().getMaterial(GroupChatDataController).loadHistory(key, before, HISTORY_PAGE),
    );
  }

  override doSend(key: string, content: Content): void {
    this.context()
      .getMaterial(GroupChatController)
      .chat(key, content, this.sendBack(key, content.key));
  }
}
