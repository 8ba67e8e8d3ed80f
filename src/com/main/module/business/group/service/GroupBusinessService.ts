/*
 * Loads group records by id and feeds them to the group list. The bulk path runs from loadGroups
 * through the set loader into setList, which also refreshes recent chats; the single path runs
 * from addByGroupId into add, which touches the list alone.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { textOf } from '@features/main/common/util/ChatLimit';
import { IdSetLoader } from '../../user/handler/IdSetLoader';
import { ChatShownGroup } from '../../user/listener/ChatShown';
import { recordOf } from '../../user/handler/UserLookup';
import type { Group } from '../bean/Group';
import { GroupBox } from '../box/GroupBox';
import { GroupListManager } from '../manager/GroupListManager';
import { GroupInfoSender } from '../sender/GroupInfoSender';

/** Fetches the groups that the relations name; failures change nothing. */
export class GroupBusinessService extends AbstractMaterial {
  /**
   * The arrow function reads appContext only when the loader asks for ids, not while this field is
   * being initialised.
   */
  private readonly groups = new IdSetLoader((ids, back) =>
    this.appContext.getMaterial(GroupInfoSender).getGroups(ids, back, false),
  );

  /** The tree fills chunk by chunk. */
  loadGroups(groupIds: string[] | null | undefined): void {
    // Null, undefined or any other non-array ends here, before the loader is involved.
    if (!Array.isArray(groupIds)) return;
    this.groups.load(groupIds, (items) => this.setList(items as Group[]));
  }

  /** The tree first, then each group's recent-chat entry from the held record. */
  setList(groups: Group[]): void {
    this.appContext.getMaterial(GroupListManager).setGroupList(groups);
    const chat = this.appContext.getObjectByClass(ChatShownGroup);
    const box = this.appContext.getMaterial(GroupBox);
    for (const group of groups) {
      // A null group or one the box doesn't hold is skipped, so the rest still get their chat
      // entries updated.
      const held = box.getGroup(textOf(group?.id));
      if (held) chat.updateItem(held);
    }
  }

  addByGroupId(groupId: string): void {
    this.appContext.getMaterial(GroupInfoSender).getGroup(groupId, {
      back: (message: Message) => {
        const group = recordOf<Group>(message?.body);
        if (group) this.add(group);
      },
    });
  }

  add(group: Group): void {
    this.appContext.getMaterial(GroupListManager).addOrUpdateGroup(group);
  }
}
