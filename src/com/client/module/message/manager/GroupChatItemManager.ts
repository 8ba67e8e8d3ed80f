/*
 * Keeps the group-chat rows of the recent-message list in step with groups and their unread
 * counts. Rows are written from a Group and its relation, either handed in or looked up by id, and
 * each write goes through the list view that the container yields at that moment. Clicks on a row
 * go back out through GroupChatItemEvent. The manager stores no rows, so a call made while there
 * is no view leaves nothing behind to replay.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import type { Group } from '@features/main/module/business/group/bean/Group';
import type { GroupRelation } from '@features/main/module/business/group/bean/GroupRelation';
import { GroupRelationBox } from '@features/main/module/business/group/box/GroupRelationBox';
import { LOAD_GROUP_FAILED_TEXT } from '../data/loadFailedTexts';
import { MessageListItemType } from '../data/MessageListItemType';
import { GroupChatItemEvent } from '../event/GroupChatItemEvent';
import { messageListViewOf, removeListEntry } from '../view/messageListEntries';

const TYPE = MessageListItemType.groupChat;

/** The group-chat entries of the recent-message list, keyed by the group id. */
export class GroupChatItemManager extends AbstractMaterial {
  constructor(appContext: AppContext) {
    super(appContext);
    // Badges follow the unread box only from the moment this manager is constructed. A change to 3
    // unread gives red true with count 3, and a change to 0 gives red false with count 0.
    appContext.getMaterial(GroupMessageUnreadBox).addChangeEvent({
      change: (info) => this.setItemRed(info.key, info.unreadCount > 0, info.unreadCount),
    });
  }

  addOrUpdate(group: Group): void {
    const relation = this.appContext
      .getMaterial(GroupRelationBox)
      .getGroupRelationByGroupId(group.id);
    // The relation is read on each call, so a changed remark reaches the row only with the next
    // update.
    this.addOrUpdateInfo(group, relation);
  }

  /** Named by the signed-in user's remark for the group, else by its show name; never grey. */
  addOrUpdateInfo(group: Group, relation?: GroupRelation): void {
    const event = this.appContext.getMaterial(GroupChatItemEvent);
    const remark = relation?.remark;
    this.view()?.addOrUpdateItem(
      TYPE,
      group.id,
      BaseUtil.isNotEmpty(remark) ? (remark as string) : GroupInfoUtil.getShowName(group),
      GroupInfoUtil.getHeadImage(group),
      false,
      group,
      (key) => event.onSelect(key),
      (key) => event.onDelete(key),
    );
  }

  addOrUpdateChatItemById(groupId: string): void {
    this.appContext.getMaterial(GroupAccess).getGroupById(groupId, (ok, _message, group) => {
      if (ok && group) this.addOrUpdate(group);
      else this.appContext.getMaterial(Prompter).warn(LOAD_GROUP_FAILED_TEXT);
    });
  }

  showGroupChatItem(group: Group): void {
    // The entry must exist before it is selected, since selecting an unknown id changes nothing.
    this.addOrUpdate(group);
    this.selectItem(group.id);
  }

  showGroupChatItemById(groupId: string): void {
    this.addOrUpdateChatItemById(groupId);
    // Runs without waiting for the load: if the group arrives later, its new row is added but
    // stays unselected.
    this.selectItem(groupId);
  }

  selectItem(groupId: string): void {
    this.view()?.selectItem(TYPE, groupId);
  }

  hasItem(groupId: string): boolean {
    // Without a view this is false, so callers that update only listed groups skip the work.
    return !!this.view()?.hasItem(TYPE, groupId);
  }

  deleteItem(groupId: string): void {
    removeListEntry(this.appContext, TYPE, groupId);
  }

  updateItemText(groupId: string, text: string, timeText: string, timestamp: number): void {
    this.view()?.updateItemText(TYPE, groupId, text, timeText, timestamp);
  }

  setItemRed(groupId: string, red: boolean, count: number): void {
    this.view()?.setItemRed(TYPE, groupId, red, count);
  }

  /** None in a container without views; the calls are skipped then. */
  private view() {
    return messageListViewOf(this.appContext);
  }
}
