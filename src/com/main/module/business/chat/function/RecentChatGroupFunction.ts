/*
 * Turns group history rows into entries of the message list, adding the entry first and then
 * setting its text and time.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import type { GroupChatData } from '../data/GroupChatData';

/** Message-list entries from group history rows; nothing of the client calls it. */
export class RecentChatGroupFunction extends AbstractMaterial {
  setRecentChatList(rows: readonly GroupChatData[] | null | undefined): void {
    const groups = this.appContext.getMaterial(GroupBox);
    const items = this.appContext.getMaterial(GroupChatItemManager);
    for (const row of rows ?? []) {
      const id = row.group?.id;
      // A row without a group id is skipped, as the id is the key for the text update below.
      if (!id) continue;
      // The group held in GroupBox is preferred; the row's own copy serves when the box has none.
      items.addOrUpdate(groups.getGroup(id) ?? row.group);
      const time = row.content.timestamp;
      items.updateItemText(
        id,
        CoreContentUtil.getText(row.content),
        CoreContentUtil.getChatShowTime(time),
        time,
      );
    }
  }
}
