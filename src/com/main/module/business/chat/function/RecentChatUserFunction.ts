/*
 * Turns one-to-one history rows into entries of the message list, one per conversation partner,
 * adding the entry first and then setting its text and time.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import type { UserChatData } from '../data/UserChatData';

/** Message-list entries from one-to-one history rows; nothing of the client calls it. */
export class RecentChatUserFunction extends AbstractMaterial {
  setRecentChatList(rows: readonly UserChatData[] | null | undefined): void {
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    const users = this.appContext.getMaterial(UserBox);
    const items = this.appContext.getMaterial(UserChatItemManager);
    for (const row of rows ?? []) {
      // Picks the partner, whichever way the message went: for me = "7", a row from "7" to "9"
      // gives "9", and so does a row from "9" to "7".
      const other = row.sendUser.id === me ? row.receiveUser : row.sendUser;
      if (!other?.id) continue;
      // The user held in UserBox is preferred over the row's copy.
      items.addOrUpdate(users.getUser(other.id) ?? other);
      const time = row.content.timestamp;
      items.updateItemText(
        other.id,
        CoreContentUtil.getText(row.content),
        CoreContentUtil.getChatShowTime(time),
        time,
      );
    }
  }
}
