/*
 * Lets other code show, update, select or delete group entries by passing each call to
 * GroupChatItemManager, with no state of its own.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupChatItemManager } from '../manager/GroupChatItemManager';

/** The group-chat entries for other parts. */
export class GroupChatItemService extends AbstractMaterial {
  showGroupChatItemById(groupId: string): void {
    this.manager().showGroupChatItemById(groupId);
  }

  showGroupChatItem(group: Group): void {
    // The group is handed over before its id is selected, so the selection follows an entry that
    // was just added or updated.
    this.manager().addOrUpdate(group);
    this.manager().selectItem(group.id);
  }

  addOrUpdateChatItemById(groupId: string): void {
    this.manager().addOrUpdateChatItemById(groupId);
  }

  addOrUpdateChatItem(group: Group): void {
    this.manager().addOrUpdate(group);
  }

  selectItem(groupId: string): void {
    this.manager().selectItem(groupId);
  }

  deleteGroupChatItemById(groupId: string): void {
    this.manager().deleteItem(groupId);
  }

  private manager(): GroupChatItemManager {
    // Looked up in the context at each call, so no reference is kept here.
    return this.appContext.getMaterial(GroupChatItemManager);
  }
}
