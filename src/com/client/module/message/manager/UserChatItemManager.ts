/*
 * Keeps the private-chat rows of the recent-message list in step with users, contact remarks and
 * unread counts. A User, handed in or loaded by id, is joined with its contact relation and
 * written to the list view, which is looked up anew for each call. Row clicks leave through
 * UserChatItemEvent, while unread changes come in through the listener set up at construction. No
 * rows are held here, so both the shown list and the selection belong to the view.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import type { ContactRelation } from '@features/main/module/business/contact/bean/ContactRelation';
import { ContactRelationBox } from '@features/main/module/business/contact/box/ContactRelationBox';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import type { User } from '@features/main/module/business/user/bean/User';
import { LOAD_USER_FAILED_TEXT } from '../data/loadFailedTexts';
import { MessageListItemType } from '../data/MessageListItemType';
import { UserChatItemEvent } from '../event/UserChatItemEvent';
import { messageListViewOf, removeListEntry } from '../view/messageListEntries';

const TYPE = MessageListItemType.userChat;

/** The private-chat entries of the recent-message list, keyed by the peer's user id. */
export class UserChatItemManager extends AbstractMaterial {
  constructor(appContext: AppContext) {
    super(appContext);
    // The entry's badge follows the peer's unread count.
    appContext.getMaterial(UserMessageUnreadBox).addChangeEvent({
      // A count of 2 turns the badge red with 2; a count of 0 clears it.
      change: (info) => this.setItemRed(info.key, info.unreadCount > 0, info.unreadCount),
    });
  }

  addOrUpdate(user: User): void {
    const relation = this.appContext
      .getMaterial(ContactRelationBox)
      .getContactRelationByUserId(user.id);
    // A user without a contact relation, or with an empty remark, appears under the show name.
    this.addOrUpdateInfo(user, relation);
  }

  /** Named by the signed-in user's remark for the contact, else by the user's show name. */
  addOrUpdateInfo(user: User, relation?: ContactRelation): void {
    const event = this.appContext.getMaterial(UserChatItemEvent);
    const remark = relation?.remark;
    // The grey state is taken from user.status at this moment, so a user who goes offline turns
    // grey only when the row is written again.
    this.view()?.addOrUpdateItem(
      TYPE,
      user.id,
      BaseUtil.isNotEmpty(remark) ? (remark as string) : UserInfoUtil.getShowName(user),
      UserInfoUtil.getHeadImage(user),
      UserInfoUtil.isOffline(user.status),
      user,
      (key) => event.onSelect(key),
      (key) => event.onDelete(key),
    );
  }

  addOrUpdateChatItemById(userId: string): void {
    this.appContext.getMaterial(UserAccess).getUserById(userId, (ok, _message, user) => {
      // A failed load, or one that succeeds without a user, leaves the list as it was and only
      // warns.
      if (ok && user) this.addOrUpdate(user);
      else this.appContext.getMaterial(Prompter).warn(LOAD_USER_FAILED_TEXT);
    });
  }

  showUserChatItem(user: User): void {
    // Add first, then select: a selection made before the row exists would find nothing.
    this.addOrUpdate(user);
    this.selectItem(user.id);
  }

  /** A user fetched from the server arrives after the selection, which then finds no entry. */
  showUserChatItemById(userId: string): void {
    this.addOrUpdateChatItemById(userId);
    this.selectItem(userId);
  }

  selectItem(userId: string): void {
    this.view()?.selectItem(TYPE, userId);
  }

  hasItem(userId: string): boolean {
    // Turns a missing view into false; UserChatShown relies on this answer to refresh listed users
    // without adding new rows.
    return !!this.view()?.hasItem(TYPE, userId);
  }

  deleteItem(userId: string): void {
    // Stops at taking the row out. The delete icon's path in UserChatItemEvent goes on to record
    // the removal and send it.
    removeListEntry(this.appContext, TYPE, userId);
  }

  updateItemText(userId: string, text: string, timeText: string, timestamp: number): void {
    this.view()?.updateItemText(TYPE, userId, text, timeText, timestamp);
  }

  setItemRed(userId: string, red: boolean, count: number): void {
    this.view()?.setItemRed(TYPE, userId, red, count);
  }

  /** None in a container without views; the calls are skipped then. */
  private view() {
    return messageListViewOf(this.appContext);
  }
}
