import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { textOf } from '@features/main/common/util/ChatLimit';
import { IdSetLoader } from '../../user/handler/IdSetLoader';
import { recordOf } from '../../user/handler/UserLookup';
import type { Group } from '../bean/Group';
import { GroupBox } from '../box/GroupBox';
import { GroupListManager } from '../manager/GroupListManager';
import { GroupInfoSender } from '../sender/GroupInfoSender';

/** Fetches the groups that the relations name; failures change nothing. */
export class GroupBusinessService extends AbstractMaterial {
  private readonly groups = new IdSetLoader((ids, back) =>
    this.appContext.getMaterial(GroupInfoSender).getGroups(ids, back, false),
  );

  /** The tree fills chunk by chunk. */
  loadGroups(groupIds: string[] | null | undefined): void {
    if (!Array.isArray(groupIds)) return;
    this.groups.load(groupIds, (items) => this.setList(items as Group[]));
  }

  /** The tree first, then each group's recent-chat entry from the held record. */
  setList(groups: Group[]): void {
    this.appContext.getMaterial(GroupListManager).setGroupList(groups);
    const items = this.appContext.getMaterial(GroupChatItemManager);
    const box = this.appContext.getMaterial(GroupBox);
    for (const group of groups) {
      const id = textOf(group?.id);
      const held = box.getGroup(id);
      if (held && items.hasItem(id)) items.addOrUpdate(held);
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
